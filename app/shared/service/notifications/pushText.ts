// Push texts come from outside: they are shown as markup only once sanitised,
// with the one profile every outside markup goes through.
import { sanitizeShownMarkup } from '../sanitizer/outsideMarkup';

/** The text as markup without script, event attributes, form controls or style; '' for anything but text. */
export function sanitizePushText(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return '';
  return sanitizeShownMarkup(String(text));
}

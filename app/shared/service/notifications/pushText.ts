// Push texts come from outside: they are shown as markup only once sanitised.
// One small function, so the app's shared sanitiser profile can take its place.
import DOMPurify from 'dompurify';

/** The text as markup without script, event attributes or script addresses; '' for anything but text. */
export function sanitizePushText(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return '';
  return DOMPurify.sanitize(String(text));
}

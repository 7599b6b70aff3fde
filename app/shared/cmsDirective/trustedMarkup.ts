// `trustHtml` of the content widgets: outside markup passes the one sanitiser
// profile before it is marked trusted. Results are kept, so that a refresh of
// the view does not sanitise the same markup again.
import { sanitizeShownMarkup } from '../service/sanitizer/outsideMarkup';

export interface TrustedMarkupService {
  trustAsHtml(markup: string): unknown;
}

const KEPT = 64;

export function outsideMarkupTruster(sce: TrustedMarkupService): (markup: unknown) => unknown {
  const kept = new Map<string, unknown>();
  return (markup) => {
    const text = markup === undefined || markup === null ? '' : String(markup);
    let trusted = kept.get(text);
    if (trusted === undefined) {
      if (kept.size >= KEPT) kept.clear();
      trusted = sce.trustAsHtml(sanitizeShownMarkup(text));
      kept.set(text, trusted);
    }
    return trusted;
  };
}

// Which addresses the page may open. Each check is made on the address as the
// browser parses it (case, blanks, tabs and control characters do not hide a
// scheme), resolved against the page, and what is opened is that resolved
// address, never the raw text.

/** Schemes that run script in, or reach into, the app: never opened by anything. */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);

/** Links in content open only these. */
export const CONTENT_LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address resolved against `base`, or null when it is no address. */
export function resolveAddress(raw: unknown, base: string): URL | null {
  try {
    return new URL(String(raw), base);
  } catch {
    return null;
  }
}

/**
 * For the page's window-open: every address but a refused one (sms, geo,
 * market, itms-apps and relative ones included), resolved; null when refused.
 */
export function windowOpenAddress(raw: unknown, base: string): string | null {
  const url = resolveAddress(raw, base);
  return url && !REFUSED_SCHEMES.has(url.protocol) ? url.href : null;
}

/** For a link in content: http, https, mailto and tel only, resolved; null otherwise. */
export function contentLinkAddress(raw: unknown, base: string): string | null {
  const url = resolveAddress(raw, base);
  return url && CONTENT_LINK_SCHEMES.has(url.protocol) ? url.href : null;
}

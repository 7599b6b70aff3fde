// Which addresses the web portal page shows itself and which it leaves to the
// portal's server, and the page it lands on. Framework-free.

export const SEARCH_PATH = '/globalsearch';

interface SiteLike {
  sitebaseurl?: string;
  landingpage?: string;
}

const segments = (path: string) => path.split('/').filter((part) => part !== '');

/** A CMS page of the site ("/<sitebaseurl>/<page id>"), the landing ("/") or the search. */
export function isFramePath(path: string, site: SiteLike | undefined): boolean {
  if (path === '/' || path === '' || path === SEARCH_PATH) return true;
  const parts = segments(path);
  if (parts.length !== 2 || !path.startsWith('/')) return false;
  // Before the site is known any two-part address may be a page; after, only the site's.
  return !site?.sitebaseurl || decodeURIComponent(parts[0]!) === site.sitebaseurl;
}

/**
 * The CMS page the frame lands on: the menus' landing item when it is one of
 * the site's pages, else the site's own landing page (a page address or a
 * bare page id), else none.
 */
export function landingPath(
  menuLanding: string | undefined,
  siteLanding: string | undefined,
  site: SiteLike | undefined,
): string | undefined {
  const base = site?.sitebaseurl;
  if (!base) return undefined;
  for (const candidate of [menuLanding, siteLanding]) {
    if (typeof candidate !== 'string' || candidate.trim() === '') continue;
    const text = candidate.trim();
    if (text.startsWith('/')) {
      if (isFramePath(text, site) && segments(text).length === 2) return text;
      continue;
    }
    if (!/^[A-Za-z0-9_-]+$/.test(text)) continue;
    return '/' + encodeURIComponent(base) + '/' + encodeURIComponent(text);
  }
  return undefined;
}

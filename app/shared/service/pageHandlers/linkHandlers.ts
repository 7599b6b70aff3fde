// Delegated link handling for content that server-delivered code puts on the page.

export type OpenLink = (url: string, target: string) => void;

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only http, https, mailto and tel addresses are ever opened. */
export function isOpenableAddress(href: string, base: string = document.baseURI): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(href, base).protocol);
  } catch {
    return false;
  }
}

function openChecked(open: OpenLink, href: string, target: string): void {
  if (isOpenableAddress(href)) open(href, target);
  else console.warn('link not opened: only http, https, mailto and tel addresses are allowed');
}

/** Click handler for links inside CMS and group content. */
export function contentLinkClick(event: Event, link: Element, open: OpenLink): void {
  event.preventDefault();
  const href = link.getAttribute('href');
  if (!href || href === '#') return;
  const target = href.includes('mailto:') || href.includes('tel:') ? '_system' : '_blank';
  openChecked(open, href, target);
}

function textContentLinkClick(event: Event, link: Element, open: OpenLink): void {
  event.preventDefault();
  const href = link.getAttribute('href');
  if (!href) return;
  openChecked(open, href, href.includes('mailto') ? '_system' : '_blank');
}

/**
 * One listener on the whole document, so links added later are covered too.
 * A link inside several of the containers is handled once, by the first rule.
 */
export function registerLinkHandlers(doc: Document, open: OpenLink): void {
  doc.addEventListener('click', (event) => {
    const start = event.target as Element | null;
    const link = start && typeof start.closest === 'function' ? start.closest('a') : null;
    if (!link) return;
    if (link.closest('#pageContent')) contentLinkClick(event, link, open);
    else if (link.closest('.bbContent, .lineHeight22')) textContentLinkClick(event, link, open);
  });
}

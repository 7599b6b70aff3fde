// Delegated link handling for content that server-delivered code puts on the page.
import { contentLinkAddress } from './addresses';

export type OpenLink = (url: string, target: string) => void;

function openChecked(open: OpenLink, link: Element, href: string, target: string): void {
  const address = contentLinkAddress(href, link.ownerDocument.baseURI);
  if (address) open(address, target);
  else console.warn('link not opened: only http, https, mailto and tel addresses are allowed');
}

/** Click handler for links inside CMS and group content. */
export function contentLinkClick(event: Event, link: Element, open: OpenLink): void {
  event.preventDefault();
  const href = link.getAttribute('href');
  if (!href || href === '#') return;
  const target = href.includes('mailto:') || href.includes('tel:') ? '_system' : '_blank';
  openChecked(open, link, href, target);
}

function textContentLinkClick(event: Event, link: Element, open: OpenLink): void {
  event.preventDefault();
  const href = link.getAttribute('href');
  if (!href) return;
  openChecked(open, link, href, href.includes('mailto') ? '_system' : '_blank');
}

type LinkRule = (event: Event, link: Element, open: OpenLink) => void;

/** The rule the document's listener applies to a link, or null when no container of the page claims it. */
export function documentLinkRule(link: Element): LinkRule | null {
  if (link.closest('#pageContent')) return contentLinkClick;
  if (link.closest('.bbContent, .lineHeight22')) return textContentLinkClick;
  return null;
}

/**
 * One listener on the whole document, so links added later are covered too.
 * A link inside several of the containers is handled once, by the first rule.
 */
export function registerLinkHandlers(doc: Document, open: OpenLink): void {
  doc.addEventListener('click', (event) => {
    const start = event.target as Element | null;
    const link = start && typeof start.closest === 'function' ? start.closest('a') : null;
    if (link) documentLinkRule(link)?.(event, link, open);
  });
}

// Links in the group information dialog and in the header's summary open
// under the content-link rule. One listener per document for the whole run,
// however many group pages are visited, so one tap opens one link.
import { contentLinkClick, documentLinkRule, type OpenLink } from '../../shared/service/pageHandlers/linkHandlers';

export const GROUP_LINK_CONTAINERS = '#groupInfoModal, #grpDes';

const attached = new WeakSet<Document>();

export function attachGroupLinks(doc: Document, open: OpenLink): void {
  if (attached.has(doc)) return;
  attached.add(doc);
  doc.addEventListener('click', (event) => {
    const start = event.target as Element | null;
    const link = start && typeof start.closest === 'function' ? start.closest('a') : null;
    // A link the page's own rules take is theirs.
    if (link?.closest(GROUP_LINK_CONTAINERS) && !documentLinkRule(link)) contentLinkClick(event, link, open);
  });
}

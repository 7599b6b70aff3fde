// The bundler appends the app's style sheet links at the end of the head, after
// the slots for the tenant's theme and custom style; the cascade then lets the
// app's own rules win over the tenant's. This moves them back in front.
import type { Plugin } from 'vite';

const STYLE_LINK = /[ \t]*<link\b[^>]*\brel=["']?stylesheet\b[^>]*>[ \t]*\r?\n?/gi;
const FIRST_SLOT = /<[a-z]+\b[^>]*\bid=["'](?:homeScreenTemplate|themeColorsCSS|customCSS)["']/i;
const COMMENT_LINE = /[ \t]*<!--[^\n]*-->[ \t]*\r?\n$/;

/** The page with every style sheet link of the head placed before the first run-time slot. */
export function appStylesBeforeSlots(html: string): string {
  const slot = FIRST_SLOT.exec(html);
  if (!slot) throw new Error('index.html has no homeScreenTemplate, themeColorsCSS or customCSS slot');
  const headEnd = html.search(/<\/head>/i);
  if (headEnd < slot.index) throw new Error('index.html: the run-time slots must be in the head');
  const links: string[] = [];
  const slotsOn = html.slice(slot.index, headEnd).replace(STYLE_LINK, (tag) => {
    links.push(tag.trim());
    return '';
  });
  if (links.length === 0) return html;
  // At the start of the slot's line, above its comment, so the page reads in load order.
  const lineStart = html.lastIndexOf('\n', slot.index - 1) + 1;
  const indent = /^[ \t]*/.exec(html.slice(lineStart))?.[0] ?? '';
  const comment = COMMENT_LINE.exec(html.slice(0, lineStart));
  const at = comment ? comment.index : lineStart;
  const moved = links.map((tag) => indent + tag + '\n').join('');
  return html.slice(0, at) + moved + html.slice(at, slot.index) + slotsOn + html.slice(headEnd);
}

export function appStylesFirst(): Plugin {
  return {
    name: 'app-styles-first',
    // After the bundler has put in its own tags.
    transformIndexHtml: { order: 'post', handler: appStylesBeforeSlots },
  };
}

// The SSO applications list and the names of the two sub-menus,
// framework-free: where the list is asked for, and names made fit to show.
import { isSignedIn } from '../../shared/service/gateway/signedIn';
import type { CurrentUser } from '../../shared/service/gateway/types';
import { sanitizeOutsideMarkup } from '../../shared/service/sanitizer/outsideMarkup';

export interface SsoApplication {
  id?: string;
  name?: string;
  launchUrl?: string;
  imageUrl?: string;
  [key: string]: unknown;
}

/** An entry as shown: its name cleaned and sanitised, with the plain text beside it. */
export interface ShownEntry<T> {
  entry: T;
  /** sanitised markup */
  markup: string;
  /** the name's text, for titles and the search */
  text: string;
}

export interface SsoUser extends CurrentUser {
  vxssoUrl?: string;
}

/**
 * The list's address, or null: only for a signed-in user whose SSO base is an
 * https address and who has an SSO tenant id (which is URL-encoded).
 */
export function ssoListUrl(user: SsoUser | undefined): string | null {
  if (!user || !isSignedIn(user)) return null;
  if (typeof user.vxId !== 'string' || user.vxId === '' || typeof user.vxssoUrl !== 'string') return null;
  let base: URL;
  try {
    base = new URL(user.vxssoUrl);
  } catch {
    return null;
  }
  if (base.protocol !== 'https:' || base.username || base.password) return null;
  const prefix = base.origin + base.pathname.replace(/\/+$/, '');
  return `${prefix}/admin/secured/${encodeURIComponent(user.vxId)}/api/list/applications`;
}

/** What becomes of a div directly in a span: gone with all it holds, or unwrapped into the span. */
export type SpanDivs = 'remove' | 'unwrap';

/**
 * A name that comes with its own styled markup, in the sidebar's style: a
 * span directly in a span loses its style, and a div directly in a span goes
 * with all it holds (an SSO name's div carries a badge or a second line, not
 * the name); a favourite's name keeps that text, unwrapped into the span.
 * After the one outside-markup profile; done on the data, so entries a search
 * hides are cleaned too.
 */
export function cleanName(
  name: unknown,
  doc: Document = document,
  spanDivs: SpanDivs = 'remove',
): { markup: string; text: string } {
  const holder = doc.createElement('template');
  holder.innerHTML = sanitizeOutsideMarkup(typeof name === 'string' ? name : '');
  holder.content.querySelectorAll('span > span').forEach((inner) => inner.removeAttribute('style'));
  holder.content
    .querySelectorAll('span > div')
    .forEach((inner) => (spanDivs === 'remove' ? inner.remove() : inner.replaceWith(...Array.from(inner.childNodes))));
  // A name is a label: a picture in it would be fetched from wherever it names.
  holder.content.querySelectorAll('img, picture, video, audio, iframe').forEach((media) => media.remove());
  return { markup: holder.innerHTML, text: (holder.content.textContent ?? '').trim() };
}

export function shownEntries<T extends { name?: unknown }>(list: T[], doc?: Document, spanDivs?: SpanDivs): ShownEntry<T>[] {
  return list.map((entry) => ({ entry, ...cleanName(entry.name, doc, spanDivs) }));
}

/** The applications of the answer's body; none when it holds no list. */
export function applicationsOf(body: unknown): SsoApplication[] {
  const list =
    body && typeof body === 'object' ? (body as { applicationDefinitions?: unknown }).applicationDefinitions : undefined;
  return Array.isArray(list) ? list.filter((a): a is SsoApplication => !!a && typeof a === 'object') : [];
}

/** Entries whose name holds the search text in any letter case; all for an empty text. */
export function matchingEntries<T>(entries: ShownEntry<T>[], search: unknown): ShownEntry<T>[] {
  const text = typeof search === 'string' ? search.toLowerCase() : '';
  return text === '' ? entries : entries.filter((e) => e.text.toLowerCase().includes(text));
}

// Whether a save may go on over what the page service holds now. Two authors
// may edit one page; the service keeps no versions, so before each PUT the
// page's current copy is compared with the copy this author loaded or last
// saved. Framework-free.
import type { PageDocument } from '../../components/cmspage/pageTypes';
import { isRecord } from '../../shared/service/helpers/isRecord';

/** What the read before the PUT gave. */
export type CurrentCopy = { ok: true; page: unknown } | { ok: false; status: number };

/**
 * - `save`: nothing another author saved would be lost; the PUT goes on silently;
 * - `ask`: the page changed since this author's copy: keep mine, or take theirs;
 * - `unchecked`: the current copy could not be read, so it is not overwritten blindly.
 */
export type SaveCheck = 'save' | 'ask' | 'unchecked';

// The selection mark the grid puts on rows and components: not the page's content.
const VIEW_MARK = 'selected';

const withoutMark = (value: unknown): unknown => {
  if (!isRecord(value) || !(VIEW_MARK in value)) return value;
  const { [VIEW_MARK]: _mark, ...rest } = value;
  return rest;
};

/** The page's content as one text: keys in order, the view layer's `$$` keys and selection marks left out. */
export function canonicalPage(page: unknown): string {
  let content = page;
  if (isRecord(page) && Array.isArray(page.rows)) {
    const rows = page.rows.map((row) => {
      const bare = withoutMark(row);
      if (!isRecord(bare) || !Array.isArray(bare.cols)) return bare;
      const cols = bare.cols.map((col) =>
        isRecord(col) && Array.isArray(col.components) ? { ...col, components: col.components.map(withoutMark) } : col,
      );
      return { ...bare, cols };
    });
    content = { ...page, rows };
  }
  return (
    JSON.stringify(content, (key, value: unknown) => {
      if (key.startsWith('$$')) return undefined;
      if (isRecord(value)) {
        return Object.fromEntries(
          Object.keys(value)
            .sort()
            .map((k) => [k, value[k]]),
        );
      }
      return value;
    }) ?? ''
  );
}

/** True when the answer is a page document of this id, with its rows. */
export function isPageOf(answer: unknown, id: string): answer is PageDocument {
  return isRecord(answer) && answer._id === id && Array.isArray(answer.rows);
}

/**
 * The decision before a PUT of `mine`, given the canonical copy this author
 * loaded or last saved (`baseline`, absent when none is known) and the read.
 */
export function checkBeforeSave(baseline: string | undefined, mine: PageDocument, current: CurrentCopy): SaveCheck {
  if (!current.ok || !isPageOf(current.page, String(mine._id))) return 'unchecked';
  const theirs = canonicalPage(current.page);
  if (baseline !== undefined && theirs === baseline) return 'save';
  // The service already holds exactly this page: nothing of anyone's is replaced.
  if (theirs === canonicalPage(mine)) return 'save';
  return 'ask';
}

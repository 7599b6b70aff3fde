// The check before a save's PUT: what the page service holds now against the
// copy this author loaded or last saved.
import { describe, expect, it } from 'vitest';
import type { PageDocument } from '../../../../app/components/cmspage/pageTypes';
import { type CurrentCopy, canonicalPage, checkBeforeSave } from '../../../../app/studio/editing/pageConflict';

/**
 * A new page on each call, so a test can change one without touching another. Fields in extra come
 * last and replace those of the same name, such as _id.
 */
const page = (title: string, extra: Record<string, unknown> = {}): PageDocument =>
  ({
    _id: 'page-contact',
    title,
    rows: [{ identifier: '12', style: { color: 'red' }, cols: [{ span: 12, style: {}, components: [{ widgetid: 'w1' }] }] }],
    ...extra,
  }) as PageDocument;

const read = (p: unknown): CurrentCopy => ({ ok: true, page: p });
/**
 * The baseline is a canonical string, not a page object, so comparing two copies is a plain string
 * comparison.
 */
const loaded = canonicalPage(page('Contact'));

describe('canonicalPage', () => {
  it('ignores key order, the view layer keys and the selection marks, nothing else', () => {
    const reordered = {
      rows: [
        {
          cols: [{ components: [{ selected: 'selectedcomp', widgetid: 'w1', $$hashKey: 'object:9' }], style: {}, span: 12 }],
          selected: 'selectedcomp',
          style: { color: 'red' },
          identifier: '12',
        },
      ],
      title: 'Contact',
      _id: 'page-contact',
    };
    // The reordered page differs in key order and carries $$hashKey and two selection marks, yet
    // gives the same string. Without this, merely selecting a component would look like another
    // author's change.
    expect(canonicalPage(reordered)).toBe(loaded);
    // A field named like the mark inside a widget's own settings is content.
    const withChoice = (choice: string) => {
      const p = page('Contact');
      // The same key is dropped on rows and components but kept inside a widget, where two choices
      // must give two different strings.
      p.rows![0]!.cols[0]!.components[0]!.widget = { name: 'Select', attribs: [], selected: choice } as never;
      return canonicalPage(p);
    };
    expect(withChoice('a')).not.toBe(withChoice('b'));
    // Types count as well: the text '12' and the number 12 are different content.
    expect(canonicalPage(page('Contact', { span: '12' }))).not.toBe(canonicalPage(page('Contact', { span: 12 })));
  });
});

describe('checkBeforeSave', () => {
  const mine = page('Mine');
  // [case, baseline, read, decision]
  it.each<[string, string | undefined, CurrentCopy, ReturnType<typeof checkBeforeSave>]>([
    ['nobody saved since the load', loaded, read(page('Contact')), 'save'],
    ['the same copy, keys in another order', loaded, read(Object.fromEntries(Object.entries(page('Contact')).reverse())), 'save'],
    ['another author saved a new title', loaded, read(page('Theirs')), 'ask'],
    [
      'another author changed a row style',
      loaded,
      read({ ...page('Contact'), rows: [{ ...page('Contact').rows![0]!, style: {} }] }),
      'ask',
    ],
    ['another author saved exactly my version', loaded, read(page('Mine')), 'save'],
    ['no known baseline and a different copy', undefined, read(page('Theirs')), 'ask'],
    ['no known baseline, the service holds mine', undefined, read(page('Mine')), 'save'],
    ['the read failed', loaded, { ok: false, status: 503 }, 'unchecked'],
    ['the read gave no answer', loaded, { ok: false, status: -1 }, 'unchecked'],
    ['the answer is not a page', loaded, read({ message: 'not found' }), 'unchecked'],
    ['the answer is another page', loaded, read(page('Contact', { _id: 'page-about' })), 'unchecked'],
    ['the answer has no rows', loaded, read({ _id: 'page-contact', title: 'Contact' }), 'unchecked'],
  ])('%s', (_case, baseline, current, decision) => {
    // Three copies are weighed. 'save' needs the current copy to equal either the baseline or the
    // page about to be sent; any other readable copy gives 'ask', also when there is no baseline.
    // 'unchecked' comes from a failed read or an answer that is not this page with its rows, so a
    // page with another _id is never compared as if it were this one.
    expect(checkBeforeSave(baseline, mine, current)).toBe(decision);
  });
});

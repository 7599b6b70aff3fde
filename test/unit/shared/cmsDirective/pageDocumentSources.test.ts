// Where a page document came from, noted by the page screen for the gate, and
// which widget definitions belong to it.
import { isWidgetOf, pageSourceOf } from '../../../../app/shared/cmsDirective/pageDocumentSources';
import { createPageHarness, onePage } from '../../components/cmspage/pageHarness';

describe('the source of a page document', () => {
  it('the page screen notes the address the document came from', () => {
    const h = createPageHarness();
    h.open();
    // The screen sends its request from a timer, so time has to be moved on before `calls[0]`
    // exists.
    h.$timeout.flush(500);
    const page = onePage('About', []);
    // Shows that the document carries no note beforehand, so the one found below was made by the
    // screen.
    expect(pageSourceOf(page)).toBeUndefined();
    h.answer(h.calls[0]!, page);
    expect(pageSourceOf(h.root.pagedata)).toEqual({ from: 'network', url: h.calls[0]!.option.url });
  });
});

describe('isWidgetOf', () => {
  const shared = { name: 'S' };
  const own = { name: 'O' };
  // Holds the very objects `shared` and `own`. Membership goes by identity, so an equal `{ name:
  // 'S' }` from elsewhere does not belong.
  const document = { widgetcomps: [{ _id: 's', widget: shared }], rows: [{ cols: [{ components: [{ widget: own }] }] }] };

  it.each([
    ['a shared entry', shared, true],
    ["a component's own widget", own, true],
    ['an equal copy from elsewhere', { name: 'S' }, false],
    ['no object', 'S', false],
  ])('%s', (_what, widget, expected) => {
    expect(isWidgetOf(document, widget)).toBe(expected);
  });

  it('without a document nothing belongs to it', () => {
    expect(isWidgetOf(undefined, shared)).toBe(false);
  });
});

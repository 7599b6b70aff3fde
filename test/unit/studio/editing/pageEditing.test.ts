// The studio's editing hooks on the real page screen: the recording of edits
// through real digests, drops and moves, the delete, the save's ordering and
// failures, and the legacy renderer.
import angular from 'angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageComponent } from '../../../../app/components/cmspage/pageTypes';
import { beginMove } from '../../../../app/studio/editing/pageEditing';
import {
  CONFLICT_TITLE,
  KEEP_MINE,
  NOT_SAVED_MESSAGE,
  OVERWROTE_MESSAGE,
  SAVE_FAILED_LOG,
  SAVED_MESSAGE,
  TAKE_THEIRS,
  TOOK_THEIRS_MESSAGE,
} from '../../../../app/studio/editing/pageSave';
import { contactPage, createStudioHarness, textWidget } from '../studioHarness';

// Console spies are set in single tests; restoring them here keeps a silenced warning from hiding
// output of later ones.
afterEach(() => vi.restoreAllMocks());

type Step = 'edit' | 'undo' | 'redo' | 'tap' | 'appletPages';
const repeat = (step: Step, n: number): Step[] => Array.from({ length: n }, () => step);

describe('the recording of edits, through real digests', () => {
  // [sequence, steps, history length, redo length]
  it.each<[string, Step[], number, number]>([
    ['the load alone records nothing', [], 0, 0],
    ['one edit records one entry', ['edit'], 1, 0],
    ['the 51st edit drops the oldest', repeat('edit', 51), 50, 0],
    ['an undo records nothing and fills the redo stack', ['edit', 'edit', 'undo'], 1, 1],
    ['an edit after an undo leaves the redo stack as it is', ['edit', 'undo', 'edit'], 1, 1],
    ['a redo is recorded like an edit', ['edit', 'undo', 'redo'], 1, 0],
    ['a full redo stack drops its oldest', [...repeat('edit', 50), ...repeat('undo', 50), 'edit', 'undo'], 0, 50],
    ['a tap on a row is recorded', ['tap'], 1, 0],
    ["an applet's pages written into its component are recorded", ['appletPages'], 1, 0],
  ])('%s', (_name, steps, history, redo) => {
    const h = createStudioHarness(contactPage());
    const { root } = h;
    // Makes every edit's style different from the one before. Writing an equal value again would
    // leave the digest no change to record.
    let n = 0;
    for (const step of steps) {
      if (step === 'tap') {
        // Sent outside $apply, because a click handler that starts its own digest would throw
        // inside a running one.
        h.view.querySelectorAll<HTMLElement>('[cmsrow]')[0]!.click();
        continue;
      }
      // One $apply for each step gives each its own digest, and so its own entry in the history.
      root.$apply(() => {
        if (step === 'edit') root.pagedata!.rows![0]!.style = { 'padding-top': `${++n}px` };
        if (step === 'undo') root.undoAction!();
        if (step === 'redo') root.redoAction!();
        if (step === 'appletPages') root.pagedata!.rows![1]!.cols[0]!.components[0]!.applet!.pages = [{ pageid: 'Events12' }];
      });
    }
    // In the longest case 50 edits and 50 undos leave 0 in the history and 50 to redo. The next
    // edit makes the history 1, and the undo after it takes that entry away and pushes a 51st onto
    // the redo stack, which drops its oldest: 0 and 50.
    expect(root.changeHistory).toHaveLength(history);
    expect(root.redoStack).toHaveLength(redo);
    // The snapshots are copies: a later edit of the page changes none of them.
    const kept = [...root.changeHistory!, ...root.redoStack!];
    // Taken as text before the page is changed, since comparing the objects with themselves would
    // prove nothing.
    const before = JSON.stringify(kept);
    root.$apply(() => {
      root.pagedata!.rows![0]!.style = { 'padding-top': '999px' };
      root.pagedata!.rows![0]!.cols[0]!.components.length = 0;
    });
    expect(JSON.stringify(kept)).toBe(before);
    // Undo and redo touch only the rows.
    expect(root.pagedata).toMatchObject({ _id: 'page-contact', title: 'Contact', widgets: [] });
  });

  it('the 51st edit keeps the second as the oldest', () => {
    const h = createStudioHarness(contactPage());
    for (let i = 1; i <= 51; i++) h.root.$apply(() => (h.root.pagedata!.rows![0]!.style = { 'padding-top': `${i}px` }));
    // An entry's newval holds the rows as they were after that edit. With 51 entries cut to 50 the
    // one for 1px is gone, so the oldest reads 2px.
    expect(h.root.changeHistory![0]!.newval[0]!.style).toEqual({ 'padding-top': '2px' });
  });
});

/**
 * Ends a drag on a cell, named row:column and counted from 0, so '0:1' is the second column of the
 * first row. A startCallback or beginMove has to come first, as it says what is being dropped.
 */
const dropOn = (h: ReturnType<typeof createStudioHarness>, at: string, position = { left: 12, top: 34 }) =>
  h.root.$apply(() => h.root.dropCallback!({ target: h.cell(at) }, { position }));

describe('a drop', () => {
  it.each([
    ['a widget', textWidget('New'), { widget: textWidget('New'), widgetid: undefined }],
    [
      'an applet',
      { _id: 'a2', appkey: 'CampusMap', displayname: 'Campus Map' },
      { applet: { _id: 'a2', appkey: 'CampusMap', displayname: 'Campus Map' } },
    ],
  ])('of %s adds a deep copy at the dragged position and saves', (_what, definition, expected) => {
    const h = createStudioHarness(contactPage());
    h.root.startCallback!({}, {}, definition);
    expect(document.getElementById('widgetContainer')!.style.opacity).toBe('0.5');
    // Expectations of the mock backend must be met in the order given: the read that checks for
    // another author's save, the PUT, then the read back. A save that skipped the check would fail
    // here.
    h.expectPreRead();
    h.$http
      .expectPUT('/pages/page/page-contact', (body: string) => JSON.parse(body).rows[0].cols[1].components.length === 1)
      .respond(200, {});
    h.$http.expectGET('/pages/page/findbypageid/site-portal-1/contact').respond(200, h.root.pagedata);
    dropOn(h, '0:1');
    // Read before the flush: the drop changes the page at once and does not wait for the service.
    const added = h.root.pagedata!.rows![0]!.cols[1]!.components[0]!;
    expect(added).toEqual({ ...expected, position: { x: 12, y: 34 }, dimension: { w: 300, h: '100' } });
    // toEqual treats an undefined property like a missing one, so the key is checked on its own. A
    // dropped widget has widgetid with no value yet, a dropped applet has no such key.
    expect('widgetid' in added).toBe(!('applet' in added));
    // The palette keeps its definition for the next drag; sharing the object would let edits of
    // one component change later ones.
    expect(added.widget ?? added.applet).not.toBe(definition);
    expect(document.getElementById('widgetContainer')!.style.opacity).toBe('1');
    h.$http.flush();
    h.$http.verifyNoOutstandingExpectation();
  });

  it('the grid shows the dropped component once the page is read back', () => {
    const h = createStudioHarness(contactPage());
    h.root.startCallback!({}, {}, textWidget('Dropped'));
    h.$http.whenPUT('/pages/page/page-contact').respond(200, {});
    // A function, so the answer is built when the request is answered and holds the dropped
    // component. The copy makes it a separate object, as a real answer would be.
    h.$http.whenGET('/pages/page/findbypageid/site-portal-1/contact').respond(() => [200, angular.copy(h.root.pagedata)]);
    dropOn(h, '0:1');
    h.$http.flush();
    // Exactly one: the component added locally and the one read back must not both be drawn.
    expect(h.cell('0:1').querySelectorAll('.pagecomp')).toHaveLength(1);
    expect(h.cell('0:1').querySelector('[data-title="Dropped"]')).not.toBeNull();
  });

  it('a palette drag after a move carries no widget id of the moved component', () => {
    const h = createStudioHarness(contactPage());
    // These answers only let the requests be sent, as the mock backend throws on a request nobody
    // defined. The test never flushes and looks at the page right after the drop.
    h.$http.whenPUT(/.*/).respond(200, {});
    h.$http.whenGET(/.*/).respond(200, {});
    const col = h.root.pagedata!.rows![0]!.cols[0]!;
    beginMove(h.root, col.components[0]!, col, 0);
    // Starting a palette drag must end the move begun just before. Otherwise the drop would treat
    // the new widget as the moved component and hand it that one's id.
    h.root.startCallback!({}, {}, textWidget('Fresh'));
    dropOn(h, '0:1');
    expect(h.root.pagedata!.rows![0]!.cols[1]!.components[0]!.widgetid).toBeUndefined();
  });

  it('a move takes the component itself, its permissions and id included', () => {
    const h = createStudioHarness(contactPage());
    h.$http.whenPUT(/.*/).respond(200, {});
    h.$http.whenGET(/.*/).respond(200, {});
    const col = h.root.pagedata!.rows![0]!.cols[0]!;
    const moving = col.components[0]!;
    beginMove(h.root, moving, col, 0);
    dropOn(h, '0:1', { left: 5, top: 6 });
    // The source column is emptied by the drop itself; beginMove only remembers what to take and
    // from where.
    expect(col.components).toEqual([]);
    const moved = h.root.pagedata!.rows![0]!.cols[1]!.components[0]!;
    // The same object, where a palette drop adds a copy. This is how permissions and id survive,
    // while position is overwritten with that of the drop.
    expect(moved).toBe(moving);
    expect(moved).toMatchObject({ permissions: ['Staff'], widgetid: 'c-1', position: { x: 5, y: 6 } });
  });

  it('a move within its own column puts the component last', () => {
    const page = contactPage();
    page.rows![0]!.cols[0]!.components.push({ widget: textWidget('Second'), widgetid: 'c-2' });
    const h = createStudioHarness(page);
    h.$http.whenPUT(/.*/).respond(200, {});
    h.$http.whenGET(/.*/).respond(200, {});
    const col = h.root.pagedata!.rows![0]!.cols[0]!;
    beginMove(h.root, col.components[0]!, col, 0);
    dropOn(h, '0:0');
    // The component is taken out at index 0 and then appended, so c-1, c-2 becomes c-2, c-1. The
    // drop position within the column does not affect the order.
    expect(h.root.pagedata!.rows![0]!.cols[0]!.components.map((c) => c.widgetid)).toEqual(['c-2', 'c-1']);
  });

  it('a move from a column no longer on the page moves nothing and says so', () => {
    const h = createStudioHarness(contactPage());
    const col = h.root.pagedata!.rows![0]!.cols[0]!;
    beginMove(h.root, col.components[0]!, col, 0);
    // The edit is there so that the undo has something to take back. The undo puts copies in place
    // of the rows, so the column remembered by beginMove is no longer part of the page.
    h.root.$apply(() => (h.root.pagedata!.rows![0]!.style = { color: 'red' }));
    h.root.$apply(() => h.root.undoAction!());
    dropOn(h, '0:1');
    // The component is still in the first column and has not been added to the second. Adding it
    // without being able to remove it from its old column would have doubled it.
    expect(h.root.pagedata!.rows![0]!.cols.map((c) => c.components.length)).toEqual([1, 0]);
    expect(h.root.studioMessage).toMatch(/nothing was moved/);
    h.$http.verifyNoOutstandingRequest();
  });

  it.each([
    ['no drag', () => {}, '0:1'],
    [
      'a target without a cell',
      (h: ReturnType<typeof createStudioHarness>) => h.root.startCallback!({}, {}, textWidget('X')),
      '',
    ],
  ])('with %s adds nothing', (_what, before, at) => {
    const h = createStudioHarness(contactPage());
    before(h);
    // A bare element names no cell, so the drop has no column to write to even though a drag was
    // started.
    const target = at ? h.cell(at) : document.createElement('div');
    h.root.$apply(() => h.root.dropCallback!({ target }, { position: {} }));
    expect(h.root.pagedata!.rows![0]!.cols[1]!.components).toEqual([]);
    h.$http.verifyNoOutstandingRequest();
  });
});

describe('the delete', () => {
  it('asks first, then removes the component from the page on show and saves', () => {
    const h = createStudioHarness(contactPage());
    const col = h.root.pagedata!.rows![0]!.cols[0]!;
    // The event only carries what is to be deleted and opens the dialog. The component stays until
    // deleteWidgetConfirm is called, as the length of 1 below shows.
    h.root.$apply(() => h.root.$emit('onCmsWidgetDelete', { comp: col.components[0], col, index: 0 }));
    expect((document.getElementById('deleteWidgetModal') as HTMLDialogElement).open).toBe(true);
    expect(col.components).toHaveLength(1);
    h.expectPreRead();
    h.$http
      .expectPUT('/pages/page/page-contact', (body: string) => JSON.parse(body).rows[0].cols[0].components.length === 0)
      .respond(200, {});
    h.$http.expectGET('/pages/page/findbypageid/site-portal-1/contact').respond(200, contactPage());
    h.root.$apply(() => h.root.deleteWidgetConfirm!());
    expect((document.getElementById('deleteWidgetModal') as HTMLDialogElement).open).toBe(false);
    h.$http.flush();
  });

  it('of a component no longer on the page removes nothing, saves nothing and says so', () => {
    const h = createStudioHarness(contactPage());
    const col = h.root.pagedata!.rows![0]!.cols[0]!;
    h.root.$apply(() => h.root.$emit('onCmsWidgetDelete', { comp: col.components[0], col, index: 0 }));
    // An undo replaces the rows with copies: the asked-for object is detached.
    h.root.$apply(() => (h.root.pagedata!.rows![0]!.style = { color: 'red' }));
    h.root.$apply(() => h.root.undoAction!());
    // Confirming refers to the object asked about, not to its index. Going by index 0 would delete
    // the copy that the undo put there.
    h.root.$apply(() => h.root.deleteWidgetConfirm!());
    expect(h.root.pagedata!.rows![0]!.cols[0]!.components).toHaveLength(1);
    expect(h.root.studioMessage).toMatch(/nothing was deleted/);
    h.$http.verifyNoOutstandingRequest();
  });
});

describe('the save', () => {
  it('with the first PUT still under way, a second save sends its edits in the last PUT and keeps them', () => {
    const h = createStudioHarness(contactPage());
    // Every PUT body in order. The GET answers with the last of them, or with the loaded page
    // before the first, and so behaves like a service that stores what it is sent.
    const puts: any[] = [];
    h.$http.whenPUT('/pages/page/page-contact').respond((_m: string, _u: string, body: string) => {
      puts.push(JSON.parse(body));
      return [200, {}];
    });
    h.$http
      .whenGET('/pages/page/findbypageid/site-portal-1/contact')
      .respond(() => [200, puts[puts.length - 1] ?? contactPage()]);
    const callbacks: string[] = [];
    h.root.$apply(() => {
      h.root.pagedata!.title = 'first';
      h.root.$emit('onSavePage', { callback: () => callbacks.push('first') });
    });
    // Nothing has been flushed yet, so this save is asked for while the first is still waiting for
    // its answers.
    h.root.$apply(() => {
      h.root.pagedata!.rows![0]!.style = { color: 'second' };
      h.root.$emit('onSavePage', { callback: () => callbacks.push('second') });
    });
    h.$http.flush();
    // The first body has the empty style although the page had been changed before the flush: a
    // save sends the page as it was when asked for. The second save then sends the later style.
    expect(puts.map((p) => p.rows[0].style)).toEqual([{}, { color: 'second' }]);
    // The answers to the first save must not put its older rows back over the second edit.
    expect(h.root.pagedata!.rows![0]!.style).toEqual({ color: 'second' });
    expect(callbacks).toEqual(['first', 'second']);
    h.$http.verifyNoOutstandingRequest();
  });

  it('keeps edits made while the re-read is under way', () => {
    const h = createStudioHarness(contactPage());
    h.$http.whenPUT('/pages/page/page-contact').respond(200, {});
    h.$http.whenGET('/pages/page/findbypageid/site-portal-1/contact').respond(200, contactPage());
    h.root.$apply(() => h.root.$emit('onSavePage', {}));
    // The read before the PUT, then the PUT.
    h.$http.flush(2);
    // Only the read back is still open now. Its answer has the old empty style, and applying it
    // would lose this edit.
    h.root.$apply(() => (h.root.pagedata!.rows![0]!.style = { color: 'meanwhile' }));
    h.$http.flush();
    expect(h.root.pagedata!.rows![0]!.style).toEqual({ color: 'meanwhile' });
  });

  it('a refused PUT logs, tells the author, keeps the page and reads nothing back', () => {
    const h = createStudioHarness(contactPage());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const callback = vi.fn();
    h.expectPreRead();
    h.$http.expectPUT('/pages/page/page-contact').respond(403, { message: 'secret detail' });
    h.root.$apply(() => {
      h.root.pagedata!.title = 'edited';
      h.root.$emit('onSavePage', { callback });
    });
    h.$http.flush();
    // The first argument of each warning: a fixed text, then status and path. The message from the
    // refused answer is in neither.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([SAVE_FAILED_LOG, '403 /pages/page/page-contact']);
    expect(h.root.studioMessage).toMatch(/could not be saved \(403\)/);
    expect(h.root.pagedata!.title).toBe('edited');
    // The callback means that the page was stored, so a refusal must not call it.
    expect(callback).not.toHaveBeenCalled();
    h.$http.verifyNoOutstandingRequest();
  });

  it('a successful save says so and ends the failure told before it', () => {
    const h = createStudioHarness(contactPage());
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The message after each of three saves, collected because each one replaces the last.
    const said: (string | undefined)[] = [];
    h.expectPreRead();
    h.$http.expectPUT('/pages/page/page-contact').respond(500, {});
    h.root.$apply(() => h.root.$emit('onSavePage', {}));
    h.$http.flush();
    said.push(h.root.studioMessage);
    h.expectPreRead();
    h.$http.expectPUT('/pages/page/page-contact').respond(200, {});
    // The re-read fails: the page is stored all the same.
    h.$http.expectGET('/pages/page/findbypageid/site-portal-1/contact').respond(404, {});
    h.root.$apply(() => h.root.$emit('onSavePage', {}));
    h.$http.flush();
    said.push(h.root.studioMessage);
    h.expectPreRead();
    h.$http.expectPUT('/pages/page/page-contact').respond(503, {});
    h.root.$apply(() => h.root.$emit('onSavePage', {}));
    h.$http.flush();
    said.push(h.root.studioMessage);
    // The middle save counts as done although its read back failed with 404, since the PUT had
    // succeeded. Each text is the whole message, so nothing of an earlier failure may remain in
    // it.
    expect(said).toEqual([
      'The page could not be saved (500). Your changes are still here; try Save again.',
      SAVED_MESSAGE,
      'The page could not be saved (503). Your changes are still here; try Save again.',
    ]);
    h.$http.verifyNoOutstandingExpectation();
  });

  it('encodes the page and site ids as path segments', () => {
    // Unencoded, the slash would split the id into two segments, the question mark would begin a
    // query, and the # in the site id would cut the address off as a fragment.
    const page = { ...contactPage(), _id: 'p/1?x' };
    const h = createStudioHarness(page, { pageId: 'a b' });
    // Set once the harness has loaded the page, so it matters only for the requests of the save.
    h.root.site = { _id: 's#1' } as never;
    h.expectPreRead(page, '/pages/page/findbypageid/s%231/a%20b');
    h.$http.expectPUT('/pages/page/p%2F1%3Fx').respond(200, {});
    h.$http.expectGET('/pages/page/findbypageid/s%231/a%20b').respond(200, page);
    h.root.$apply(() => h.root.$emit('onSavePage', {}));
    h.$http.flush();
  });
});

describe('a save after another author saved the page', () => {
  // Differs from the loaded page in a row style and from this author's edit in the title too, so
  // it matches neither and the save has to ask.
  const theirs = () => {
    const page = contactPage();
    page.rows![0]!.style = { 'background-color': 'their blue' };
    return page;
  };
  // Looked up again on each use, because the dialog is removed once answered and null is what the
  // tests take for "no question open".
  const box = () => document.querySelector<HTMLDialogElement>('dialog.confirm-box');
  const press = (label: string) => [...box()!.querySelectorAll('button')].find((b) => b.textContent === label)!.click();

  /** This author's edit, saved while the service holds their copy: the question is on screen. */
  function conflicted() {
    const h = createStudioHarness(contactPage());
    // An edit in a digest of its own, before the save, so the page differs both from the loaded
    // copy and from the one the service answers with.
    h.root.$apply(() => (h.root.pagedata!.title = 'Mine'));
    h.expectPreRead(theirs());
    const callback = vi.fn();
    h.root.$apply(() => h.root.$emit('onSavePage', { callback }));
    // Answers the one read. A PUT sent without asking would throw here, as none is defined.
    h.$http.flush();
    return { h, callback };
  }

  // A test that leaves the question open would otherwise hand its dialog to the next one.
  afterEach(() => box()?.remove());

  it('asks, in words an author reads, and sends nothing until answered', () => {
    const { h } = conflicted();
    expect(box()!.querySelector('.confirm-box-title')!.textContent).toBe(CONFLICT_TITLE);
    expect(box()!.querySelector('.confirm-box-message')!.textContent).toMatch(/another author saved a different version/);
    // Order matters here: the button that takes the other version comes first, the one that
    // overwrites it second.
    expect([...box()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual([TAKE_THEIRS, KEEP_MINE]);
    h.$http.verifyNoOutstandingRequest();
  });

  // [answer, what is PUT, the page on show after, the message, the next save's question]
  it.each<[string, (h: ReturnType<typeof createStudioHarness>) => void, string | null, object, string, boolean]>([
    ['keep mine', () => press(KEEP_MINE), 'Mine', { title: 'Mine', style: {} }, OVERWROTE_MESSAGE, false],
    [
      'take theirs',
      () => press(TAKE_THEIRS),
      null,
      { title: 'Contact', style: { 'background-color': 'their blue' } },
      TOOK_THEIRS_MESSAGE,
      false,
    ],
    ['Escape', () => box()!.dispatchEvent(new Event('cancel')), null, { title: 'Mine', style: {} }, NOT_SAVED_MESSAGE, true],
  ])('%s does what it says and tells it', (_answer, answer, put, shown, message, asksAgain) => {
    const { h, callback } = conflicted();
    // Registered before the answer is given, because the answer itself sends the PUT. No second
    // check comes between: the question has settled it.
    if (put) {
      h.$http.expectPUT('/pages/page/page-contact', (body: string) => JSON.parse(body).title === put).respond(200, {});
      h.$http.expectGET('/pages/page/findbypageid/site-portal-1/contact').respond(() => [200, { ...contactPage(), title: put }]);
    }
    answer(h);
    expect(box()).toBeNull();
    // flush throws when no request is pending, so it is called only for the answer that sends
    // something.
    if (put) h.$http.flush();
    h.$http.verifyNoOutstandingExpectation();
    h.$http.verifyNoOutstandingRequest();
    expect({ title: h.root.pagedata!.title, style: h.root.pagedata!.rows![0]!.style }).toEqual(shown);
    expect(h.root.studioMessage).toBe(message);
    // Taking theirs and Escape both store nothing, so the callback stays uncalled in both.
    expect(callback).toHaveBeenCalledTimes(put ? 1 : 0);
    // The next edit's save compares with what this author now has: the copy saved, or theirs taken.
    h.root.$apply(() => (h.root.pagedata!.rows![1]!.style = { color: 'next' }));
    // What the service holds by now: the title just saved after keeping mine, otherwise still
    // their copy. After the first two answers this equals the author's new baseline and the save
    // goes through. After Escape the baseline is still the page first loaded, so their copy
    // differs from it and the question returns.
    h.expectPreRead(put ? { ...contactPage(), title: put } : theirs());
    // No PUT is expected when the question comes back; one sent regardless would fail the test.
    if (!asksAgain) h.$http.expectPUT('/pages/page/page-contact').respond(200, {});
    h.$http.whenGET('/pages/page/findbypageid/site-portal-1/contact').respond(200, h.root.pagedata);
    h.root.$apply(() => h.root.$emit('onSavePage', {}));
    h.$http.flush();
    expect(box() !== null).toBe(asksAgain);
    h.$http.verifyNoOutstandingExpectation();
  });

  it('a question asked while another save waits: taking theirs drops the waiting save too', () => {
    const { h } = conflicted();
    // The first save is still waiting for its answer, so this one has to queue behind the open
    // question.
    h.root.$apply(() => {
      h.root.pagedata!.rows![0]!.style = { color: 'meanwhile' };
      h.root.$emit('onSavePage', {});
    });
    press(TAKE_THEIRS);
    // The queued save held edits that taking theirs discards. Sending it afterwards would
    // overwrite the version the author had just accepted.
    h.$http.verifyNoOutstandingRequest();
    expect(h.root.pagedata!.rows![0]!.style).toEqual({ 'background-color': 'their blue' });
  });

  it.each([
    ['a failed read', 503, {}, '503'],
    ['no answer', 0, {}, 'no answer'],
    ['an answer that is no page', 200, { message: 'maintenance' }, 'unexpected answer'],
  ])('%s before the PUT overwrites nothing, keeps the edits and says the save failed', (_what, status, body, told) => {
    const h = createStudioHarness(contactPage());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const callback = vi.fn();
    // Status 200 is not enough: in the third case the answer arrives but is no page, and that
    // counts as a failed check too.
    h.$http.expectGET('/pages/page/findbypageid/site-portal-1/contact').respond(status, body);
    h.root.$apply(() => {
      h.root.pagedata!.title = 'edited';
      h.root.$emit('onSavePage', { callback });
    });
    h.$http.flush();
    // No PUT went out. Without knowing what the service holds, sending the page might overwrite
    // another author's work unnoticed.
    h.$http.verifyNoOutstandingRequest();
    expect(h.root.studioMessage).toBe(
      `The page could not be saved: it could not be checked for changes by another author (${told}). Your changes are still here; try Save again.`,
    );
    expect(warn).toHaveBeenCalledWith(
      `the page could not be read before its save: ${told} /pages/page/findbypageid/site-portal-1/contact`,
    );
    // The edit is kept, the callback is not called and no question is shown, as there is no other
    // version to choose.
    expect([h.root.pagedata!.title, callback.mock.calls.length, box()]).toEqual(['edited', 0, null]);
    // Save again once the service answers: the PUT goes out.
    h.expectPreRead();
    h.$http.expectPUT('/pages/page/page-contact').respond(200, {});
    h.$http.whenGET(/findbypageid/).respond(200, h.root.pagedata);
    h.root.$apply(() => h.root.$emit('onSavePage', {}));
    h.$http.flush();
    expect(h.root.studioMessage).toBe(SAVED_MESSAGE);
  });
});

describe('the reorder dialog and the legacy renderer', () => {
  it('reorder edits a copy; saving it makes a copy the page and saves', () => {
    const h = createStudioHarness(contactPage());
    const view = h.pageScope();
    h.root.$apply(() => view.openReorder());
    expect((document.getElementById('reorderModal') as HTMLDialogElement).open).toBe(true);
    // Reversed on the copy only. The rows of the page on show keep their order until
    // saveReorderPage runs.
    h.root.pagedataCopy!.rows!.reverse();
    h.expectPreRead();
    h.$http
      .expectPUT('/pages/page/page-contact', (body: string) => JSON.parse(body).rows[0].identifier === '12')
      .respond(200, {});
    h.$http.expectGET(/findbypageid/).respond(200, contactPage());
    h.root.$apply(() => view.saveReorderPage());
    // Saving copies once more. If the page and the dialog's copy were one object, later reordering
    // in the dialog would change the page directly.
    expect(h.root.pagedata).not.toBe(h.root.pagedataCopy);
    h.$http.flush();
  });

  it("runs a legacy widget's processor only for a plain name of the page's own list", () => {
    const h = createStudioHarness(contactPage());
    const good: PageComponent = {
      widget: {
        name: 'Legacy1',
        processor: 'function procLegacy1(a) { return "<b>" + a[0] + "</b><img src=x onerror=alert(1)>"; }',
        attribs: ['hi'],
      },
    };
    const bad: PageComponent = { widget: { name: 'x;alert(1)//', processor: 'window.__ran = true;', attribs: [] } };
    // Both widgets are put on the page's list, so the second can be refused only for its name,
    // which is no plain identifier.
    h.root.pagedata!.components = [good, bad];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const markup = h.root.getCompHtml!(good) as { $$unwrapTrustedValue(): string };
    // The result is wrapped as trusted HTML by AngularJS, so the test unwraps it to read the text.
    // The handler is already gone: the processor's output is sanitised before it is wrapped.
    expect(markup.$$unwrapTrustedValue()).toBe('<b>hi</b><img src="x">');
    expect(h.root.getCompHtml!(bad)).toBe('');
    // The refusal comes before the processor text is run at all; discarding its result afterwards
    // would still have set the flag.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('a widget whose name is not a plain identifier is not run');
    // This name is plain, but the widget is not among the page's components, and that alone gives
    // an empty string.
    expect(h.root.getCompHtml!({ widget: { name: 'Other', processor: 'function procOther(){return "x"}' } })).toBe('');
  });

  it("binds a legacy applet's name and icon, never compiling them", () => {
    const h = createStudioHarness(contactPage());
    const host = document.createElement('div');
    h.root.getCompHtml!({ applet: { displayname: '{{1+1}}<img src=x onerror=alert(1)>', iconUrl: 'javascript:alert(1)' } }, host);
    // The block is drawn into the host given as second argument, and its bindings are filled in by
    // this digest.
    h.root.$digest();
    const block = host.querySelector('.appletdrop')!;
    // The braces appear as typed and not as 2, and the img tag is shown as text. The name is
    // therefore bound as a value and never becomes part of a template.
    expect(block.textContent).toBe('Applet..!!{{1+1}}<img src=x onerror=alert(1)>');
    expect(block.querySelector('h1 img')).toBeNull();
    // The icon element is still there but gets no src, because its address is a script.
    expect(block.querySelector('img')!.getAttribute('src')).toBeNull();
  });
});

// The shell's tenant setup, the add-widget column, the tile colour, and the
// host's fragment loader.
import angular from 'angular';
import { describe, expect, it, vi } from 'vitest';
import { FragmentLoader } from '../../../../app/hosts/studio/fragmentLoader';
import {
  addSelectedWidget,
  loadWidgets,
  type ShellDeps,
  STUDIO_FRAGMENTS,
  splitList,
  submitTenant,
  type TenantSetupState,
  tenantSetup,
  tileColour,
  toggleStudio,
} from '../../../../app/studio/shell/studioShell';
import { createInjector } from '../../../support/ngTest';

/**
 * Builds a fresh injector, root scope and set of shell dependencies for each call, so nothing
 * carries over between tests except the document. The dependencies record instead of acting:
 * callAPI only appends to api, and no answer comes until a test calls the stored callback itself,
 * while the fragment stub calls back at once. A test that needs other behaviour spreads d and
 * replaces single members.
 */
function shell(user: Record<string, unknown> = { tenantAdmin: true }) {
  const injector = createInjector();
  const root = injector.get<any>('$rootScope');
  const backend = injector.get<angular.IHttpBackendService>('$httpBackend');
  const api: Array<{ path: string; method: string; body: unknown; callback: (r: unknown) => void }> = [];
  Object.assign(root, { user, selSite: { _id: 'site-1', tenantid: 'demo', name: 'S' } });
  const dialogs: string[] = [];
  const d: ShellDeps = {
    root,
    doc: document,
    fragments: { loadFragments: (_n, cb) => cb() },
    http: injector.get('$http'),
    // Pushing the callback along with the request lets a test choose the answer and its moment, as
    // in h.api[0]!.callback({ status: 200 }).
    callAPI: (path, method, body, callback) => api.push({ path, method, body, callback: callback as never }),
    reloadRoute: () => {},
    openDialog: (id) => dialogs.push(id),
    closeDialog: () => {},
    now: () => 1,
    pageAddress: () => 'https://studio.localhost/',
    log: () => {},
  };
  return { root, backend, api, d, dialogs };
}

describe('the tenant setup', () => {
  // Two channels are in play: the tenant record is read through $http and answered by flush, while
  // the school lookup and the save go through callAPI and are answered by hand.
  it('sends the record it read, its admins split and trimmed, its products split', () => {
    const h = shell();
    const state: TenantSetupState = { readOk: false };
    // The expectation has to stand before tenantSetup runs, because the mock backend rejects a
    // request nobody declared.
    h.backend.expectGET('/selvora-platform/tenant/demo').respond(200, { _id: 't1', name: 'Demo', admins: [], products: [] });
    tenantSetup(h.d, state);
    // The dialog is already open here, before the tenant record has been answered.
    expect(h.dialogs).toEqual(['selectTenantSetupModel']);
    h.backend.flush();
    // The record on the root is the answer plus what the save needs: id repeats _id, while
    // tenantid and siteId come from the selected site.
    expect(h.root.tenantDoc).toMatchObject({ _id: 't1', id: 't1', tenantid: 'demo', siteId: 'site-1' });
    expect(h.api[0]!.path).toBe('/selvorplatform/open/school/search/findOneByTenantId?tenant=demo');
    h.api[0]!.callback({ status: 200, data: { tenantId: 'demo' } });
    // The school's answer has no name, so 'Demo' is taken from the tenant record; the site's own
    // name is 'S'.
    expect(h.root.schoolInfo).toEqual({ tenantId: 'demo', name: 'Demo' });
    // The form holds admins as one text. Split at the commas it gives ' a@x ', ' b@x' and two
    // empty pieces; trimming and dropping the empty ones leaves ['a@x', 'b@x'].
    h.root.tenantDoc.admins = ' a@x , b@x,,';
    h.root.tenantDoc.products = 'P1,P2';
    submitTenant(h.d, state);
    expect(h.api[1]).toMatchObject({ path: '/selvorplatform/open/tenant', method: 'POST' });
    expect(h.api[1]!.body).toMatchObject({ admins: ['a@x', 'b@x'], products: ['P1', 'P2'] });
    // A refused save answers through the same callback, and its status is put into the message the
    // author sees.
    h.api[1]!.callback({ status: 403 });
    expect(h.root.tenantMsg).toBe('The tenant setup was not saved (403).');
  });

  it('after a failed read, a save sends nothing (it would wipe admins and products)', () => {
    const h = shell();
    const state: TenantSetupState = { readOk: false };
    h.backend.expectGET('/selvora-platform/tenant/demo').respond(500, {});
    tenantSetup(h.d, state);
    h.backend.flush();
    // With no record read, the document holds the site id alone, without an _id or lists. The
    // tenant id is still put on the root, as the next check shows.
    expect(h.root.tenantDoc).toEqual({ siteId: 'site-1' });
    expect(h.root.tenantid).toBe('demo');
    submitTenant(h.d, state);
    // The one recorded call is the school lookup made during setup, so the absence of a second
    // path proves that submitTenant posted nothing.
    expect(h.api.map((c) => c.path)).toEqual(['/selvorplatform/open/school/search/findOneByTenantId?tenant=demo']);
    expect(h.root.tenantMsg).toMatch(/not saved/);
  });

  it("is not offered to an author who is not one of the tenant's admins", () => {
    const h = shell({ tenantAdmin: false });
    tenantSetup(h.d, { readOk: false });
    // readOk is true on purpose: the failed-read guard would let this save pass, so only the
    // missing admin right can stop it. Setup and save each check that right on their own.
    submitTenant(h.d, { readOk: true });
    h.backend.verifyNoOutstandingRequest();
    expect(h.api).toEqual([]);
  });

  // An empty text gives an empty list, not a list with one empty entry. A value that is already a
  // list comes back unchanged even when trimming is asked for, so ' as is' keeps its blank.
  it.each([
    ['', true, []],
    ['a, b', true, ['a', 'b']],
    ['a, b', false, ['a', ' b']],
    [['kept', ' as is'], true, ['kept', ' as is']],
  ])('splits %j (trimmed: %s)', (value, trim, expected) => {
    expect(splitList(value, trim)).toEqual(expected);
  });
});

describe('the add-widget dialog', () => {
  it('a page without rows gets one full-width row whose column is the target', () => {
    const h = shell();
    h.root.pagedata = { _id: 'p' };
    loadWidgets(h.d);
    expect(h.root.pagedata.rows).toEqual([{ cols: [{ span: 12, style: {}, components: [] }] }]);
    // The check is on identity, not on equal content: the remembered target must be the very
    // column object inside the page, or an added widget would land in an object the page doesn't
    // hold.
    expect(h.root.selcolforAdd).toBe(h.root.pagedata.rows[0].cols[0]);
    expect(h.dialogs).toEqual(['addWidgetsModal']);
  });

  it('adds to the first column of the page on show when the remembered one was replaced', () => {
    const h = shell();
    h.root.pagedata = { _id: 'p', rows: [{ cols: [{ span: 12, components: [] }] }] };
    loadWidgets(h.d);
    const stale = h.root.selcolforAdd;
    // The copy stands for an undo or a re-read: equal content, but every row and column is a new
    // object, so the column remembered by loadWidgets no longer belongs to the page.
    h.root.pagedata = angular.copy(h.root.pagedata);
    h.root.selWidgetForAdd = { name: 'Text' };
    const emitted = vi.fn();
    h.root.$on('onSavePage', emitted);
    addSelectedWidget(h.d, angular.copy);
    // The old column stays empty; the widget is placed by row and column position in the current
    // rows. One addition also emits onSavePage exactly once.
    expect(stale.components).toEqual([]);
    expect(h.root.pagedata.rows[0].cols[0].components).toEqual([{ widget: { name: 'Text' }, dimension: { w: 300, h: '100' } }]);
    expect(emitted).toHaveBeenCalledTimes(1);
  });

  it('adds to the column a cell\'s "+" named, at its place in the page on show after an undo', () => {
    const h = shell();
    // A function rather than a shared constant, so that the four columns have separate components
    // arrays; with one shared array a single addition would show up in all four.
    const col = () => ({ span: '6', components: [] as unknown[] });
    h.root.pagedata = { _id: 'p', rows: [{ cols: [col(), col()] }, { cols: [col(), col()] }] };
    // What the cell's "+" leaves for the dialog.
    Object.assign(h.root, { selcolforAdd: h.root.pagedata.rows[1].cols[1], rowindex: 1, colindex: 1 });
    h.root.pagedata = angular.copy(h.root.pagedata);
    h.root.selWidgetForAdd = { name: 'Text' };
    addSelectedWidget(h.d, angular.copy);
    // The counts per cell show the place: remembered position 1:1 receives the component and the
    // other three cells stay empty.
    expect(h.root.pagedata.rows.map((r: any) => r.cols.map((c: any) => c.components.length))).toEqual([
      [0, 0],
      [0, 1],
    ]);
    // The side menu's Widgets names the first cell again.
    loadWidgets(h.d);
    // Without this reset from 1:1 to 0:0, a widget chosen from the side menu would go to the cell
    // whose "+" was pressed last.
    expect([h.root.rowindex, h.root.colindex]).toEqual([0, 0]);
  });
});

describe('the studio mode switch', () => {
  it('off and on again: asks for the studio fragments again and shows the hidden components again', () => {
    const h = shell();
    const asked: string[][] = [];
    // The page as the grid draws it: components the author's role may not see start hidden.
    const draw = () => {
      // Writing the markup again brings back the hide class on both components, which is how a
      // redraw undoes what studio mode had shown.
      document.body.innerHTML =
        '<div class="cmswidgetcontainer hide" id="c1"></div><div class="cmswidgetcontainer hide" id="c2"></div>';
    };
    const d: ShellDeps = {
      ...h.d,
      fragments: { loadFragments: (names, done) => (asked.push(names), done()) },
      // Leaving studio mode draws the page anew.
      reloadRoute: draw,
    };
    // Reads the document afresh at each call, since draw replaces the elements and a kept list
    // would point at the removed ones.
    const hidden = () => [...document.querySelectorAll('.cmswidgetcontainer')].map((el) => el.classList.contains('hide'));
    draw();
    toggleStudio(d);
    expect([h.root.studiomode, h.root.previewmode, hidden()]).toEqual([true, false, [false, false]]);
    toggleStudio(d);
    expect([h.root.studiomode, h.root.previewmode, hidden()]).toEqual([false, true, [true, true]]);
    toggleStudio(d);
    expect([h.root.studiomode, h.root.previewmode, hidden()]).toEqual([true, false, [false, false]]);
    // Three toggles but two requests: switching on asks for the fragments each time, switching off
    // asks for none.
    expect(asked).toEqual([STUDIO_FRAGMENTS, STUDIO_FRAGMENTS]);
    // The document is shared by the tests of this file, so classes left on the body would reach
    // the next one.
    document.body.className = '';
  });
});

// The random number is scaled by 0xffffff, rounded down and padded to six hex digits. For
// 0.999999999 the product is about 16777214.98, which rounds down to 16777214, or #fffffe; 0xa1b2
// needs two leading zeros.
it.each([
  [0, '#000000'],
  [0xa1b2 / 0xffffff, '#00a1b2'],
  [0.999999999, '#fffffe'],
])('the tile colour of %s is %s', (random, colour) => {
  expect(tileColour(() => random)).toBe(colour);
});

describe("the host's fragment loader", () => {
  // Sets up a loader whose deferred work waits in queued until turn() is called, so a test decides
  // when the insertion steps run. Linking records the fragment's name and returns the function
  // that ends its bindings, which records the name in ended.
  function loader(markup: Record<string, string> = { a: '<p id="pa">A</p>', b: '<p id="pb">B</p>' }) {
    document.body.innerHTML = '<div id="frags"></div>';
    const queued: Array<() => void> = [];
    const links: string[] = [];
    const ended: string[] = [];
    const l = new FragmentLoader({
      markupOf: (name) => markup[name],
      container: () => document.getElementById('frags'),
      link: (el) => {
        links.push(el.getAttribute('data-fragment')!);
        return () => ended.push(el.getAttribute('data-fragment')!);
      },
      later: (run) => queued.push(run),
      log: () => {},
    });
    // splice(0) empties the queue before running it, so work queued by a running step waits for
    // the next turn.
    const turn = () => queued.splice(0).forEach((run) => run());
    return { l, turn, links, ended };
  }

  it('inserts each fragment once, calls every caller back once linked, also when already there', () => {
    const { l, turn, links } = loader();
    const calls: string[] = [];
    // The callback notes whether both fragments are in the document at the moment it is called, so
    // 'truetrue' proves it did not run after the first one alone.
    l.loadFragments(['a', 'b'], () => calls.push(`1:${!!document.getElementById('pa')}${!!document.getElementById('pb')}`));
    l.loadFragments(['a'], () => calls.push('2'));
    expect(calls).toEqual([]);
    turn();
    l.loadFragments(['a', 'b'], () => calls.push('3'));
    turn();
    expect(calls).toEqual(['1:truetrue', '2', '3']);
    // Three calls named 'a', two of them before it was inserted, yet it was linked once; a second
    // link would double its bindings.
    expect(links).toEqual(['a', 'b']);
    expect(document.querySelectorAll('#pa')).toHaveLength(1);
  });

  it('takes every fragment out and ends its bindings; a later call inserts anew', () => {
    const { l, turn, links, ended } = loader();
    l.loadFragments(['a', 'b'], () => {});
    turn();
    l.unloadFragments();
    expect(ended).toEqual(['a', 'b']);
    expect(document.getElementById('frags')!.children).toHaveLength(0);
    l.loadFragments(['a'], () => {});
    turn();
    // The second 'a' shows that unloading also makes the loader forget what it had inserted;
    // otherwise the later call would call back with nothing in the container.
    expect(links).toEqual(['a', 'b', 'a']);
  });

  it('does not call back while a fragment is unknown', () => {
    const { l, turn } = loader();
    const callback = vi.fn();
    // 'a' has markup and 'nope' has none; one missing name is enough to hold back the callback for
    // the whole call.
    l.loadFragments(['a', 'nope'], callback);
    turn();
    expect(callback).not.toHaveBeenCalled();
  });
});

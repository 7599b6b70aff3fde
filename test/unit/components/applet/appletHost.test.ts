/*
 * Drives the applet screen through a test harness and checks which page code runs, with which
 * arguments, and what is left in memory, the key-value store and SQL. A typical case builds a
 * harness into the shared `h`, enters a screen, answers the pending studio call, settles, and then
 * launches. Settling delivers the answer and its storage work, while launching fires the timers
 * that draw, so assertions placed between the two see stored state before any drawing. Page code
 * is defined as global functions on `window`, which outlive a harness and therefore have to be
 * removed between cases.
 */
import type angular from 'angular';
import { type AppletHarness, CAMPUS, createAppletHarness, newDevice, page, pageScript, STUDIO } from './appletHarness';

/**
 * The path ends at the tenant segment. The cases put a host before it and append the app and page
 * ids.
 */
const METADATA = '/studio/getmobileappletmetadata/demo';

/**
 * Replaced by every case. Cases about a restart or a second device assign it more than once, and
 * from then on it stands for the newest run only.
 */
let h: AppletHarness;
beforeEach(() => {
  // Silences the expected warnings and also makes `console.warn` a spy, which later cases need to
  // assert on the logged text.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Page functions are globals: none may leak from one case into the next.
  for (const name of Object.keys(window)) if (name.startsWith('pageprocessor')) delete (window as any)[name];
});

describe('metadata check', () => {
  // Three states of the version store differ: nothing stored sends `cver: null`, a store without
  // this page leaves the key out, and a stored version is sent as it is. Off a device the uuid is
  // a fixed number and the rule for `cver` stays the same.
  it.each([
    ['no versions stored: cver null', true, undefined, { uuid: 'device-uuid-1', cver: null }],
    ['versions stored without the page: no cver at all', true, { Other: '4' }, { uuid: 'device-uuid-1' }],
    ['the page has a stored version', true, { P1: '3', Other: '4' }, { uuid: 'device-uuid-1', cver: '3' }],
    ['off a device', false, { P1: '3' }, { uuid: '4103980784', cver: '3' }],
  ])('%s', async (_label, onDevice, stored, body) => {
    h = await createAppletHarness({ onDevice });
    // The first row must leave the key unset, since an empty object would already count as
    // versions stored without the page.
    if (stored) h.kv.set('appletVersion', stored);
    await h.enter('App1', 'P1');
    expect(h.studio).toHaveLength(1);
    const { option } = h.studio[0]!;
    // Strict equality is needed here: `toEqual` would accept `cver: undefined` where the key has
    // to be absent.
    expect(option.body).toStrictEqual(body);
    expect(option).toMatchObject({
      url: (onDevice ? CAMPUS : STUDIO) + METADATA + '/App1/P1',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
  });

  it('encodes every path segment of the route', async () => {
    h = await createAppletHarness();
    // Each id holds a character that would change the route if left raw: the slash in `de/mo`
    // would add a segment and the question mark in `P?1` would start a query. They have to arrive
    // as `de%2Fmo` and `P%3F1`.
    h.root.tenantId = 'de/mo';
    await h.enter('A b', 'P?1');
    expect(h.studio[0]!.option.url).toBe(CAMPUS + '/studio/getmobileappletmetadata/de%2Fmo/A%20b/P%3F1');
  });
});

describe('answers', () => {
  it('an update replaces an older memory copy at once, stores version and record, and the next success runs it', async () => {
    h = await createAppletHarness();
    const older = page('P1', 'old');
    // The second entry belongs to another page, so the check after the answer proves that only the
    // P1 entry is swapped, in its own place, and that the list keeps its order.
    h.root.appletsData = [older, page('P2', 'other')];
    await h.enter('App1', 'P1');
    h.nextCall().answer({ updateApp: { appletversion: '2', pages: [page('P1', 'new')] } });
    await h.settle();
    // Checked before the launch on purpose: memory already has the new record while no timer has
    // fired.
    expect(h.root.appletsData.map((p: any) => p.pageprocessor)).toEqual([pageScript('P1', 'new'), pageScript('P2', 'other')]);
    h.launch();
    expect(h.draws().map((d) => d.mark)).toEqual(['new']);
    expect(h.kv.get('appletVersion')).toEqual({ P1: '2' });
    const rows = await h.sqlRows('P1');
    expect(rows).toHaveLength(1);
    // The `info` column holds the whole page record as JSON text, so it has to be parsed before a
    // field can be compared.
    expect(JSON.parse(rows[0]!.info as string).pageprocessor).toBe(pageScript('P1', 'new'));

    // The next entry is told its copy is current.
    await h.enter('App1', 'P1');
    // The version comes from the store that the first answer wrote. The plain success that follows
    // carries no page, so the second draw of `new` can only come from the kept copy.
    expect(h.studio[1]!.option.body).toEqual({ uuid: 'device-uuid-1', cver: '2' });
    h.nextCall().answer({ success: true });
    await h.settle();
    h.launch();
    expect(h.draws().map((d) => d.mark)).toEqual(['new', 'new']);
  });

  it('a second update of a cached page rewrites its one SQL row', async () => {
    h = await createAppletHarness();
    await h.enter('App1', 'P1');
    h.nextCall().answer({ updateApp: { appletversion: '1', pages: [page('P1', 'v1')] } });
    await h.settle();
    await h.enter('App1', 'P1');
    h.nextCall().answer({ updateApp: { appletversion: '2', pages: [page('P1', 'v2')] } });
    await h.settle();
    const rows = await h.sqlRows('P1');
    expect(rows.map((r) => JSON.parse(r.info as string).pageprocessor)).toEqual([pageScript('P1', 'v2')]);
    // Two updates give exactly one UPDATE. The first answer finds no row to rewrite, and the
    // single row left at the end holds `v2`.
    expect(h.statements.filter((q) => q.startsWith('UPDATE'))).toEqual(['UPDATE pageDetails SET info=? WHERE pageid=?']);
  });

  it('a record found in SQL joins memory without the configs, while the copy that runs has them', async () => {
    const device = await newDevice();
    h = await createAppletHarness({ device });
    await h.enter('App1', 'P1');
    h.nextCall().answer({ updateApp: { appletversion: '1', pages: [page('P1', 'cached')] } });
    await h.settle();

    // A new run on the same device: memory is empty, SQL holds the page.
    h = await createAppletHarness({ device });
    await h.enter('App1', 'P1');
    h.nextCall().answer({ success: true, configs: { title: 'Library', colour: 'blue' } });
    await h.settle();
    h.launch();
    // Finding the page in SQL settles the matter, so no second request goes out as it would with
    // no copy at all.
    expect(h.studio).toHaveLength(1);
    expect(h.draws()[0]!.args[0]).toMatchObject({ title: 'Library', colour: 'blue' });
    expect(h.root.appletsData).toHaveLength(1);
    // The configs were put on the object that ran, not on the one that joined memory. Otherwise
    // the title of one entry would stick to the copy used by later ones.
    expect(h.root.appletsData[0]).not.toHaveProperty('title');

    // The next entry copies the then current configs onto the memory entry.
    await h.enter('App1', 'P1');
    h.nextCall().answer({ success: true, configs: { title: 'Books' } });
    await h.settle();
    h.launch();
    // With the page already in memory the configs go onto the entry itself, unlike in the SQL path
    // above.
    expect(h.root.appletsData[0].title).toBe('Books');
    expect(h.draws()[1]!.args[0]).toMatchObject({ title: 'Books' });
  });

  it('runs every memory entry of the page, in list order, each with the configs', async () => {
    h = await createAppletHarness();
    const first = await h.enter('App1', 'P1');
    // Failing the request made on entry keeps it from drawing or storing anything, so what follows
    // comes from the version checks alone.
    h.nextCall().fail();
    await h.settle();
    // Two copies of one page in memory: what two version checks leave.
    for (const mark of ['first', 'second']) {
      // A version check adds its page without looking for an existing copy, so two rounds leave
      // two P1 entries.
      first.checkNewAppletVer();
      h.nextCall().answer({ pages: [page('P1', mark)] });
      await h.settle();
    }
    h.launch();
    first.$destroy();
    // The two version checks have drawn as well. Emptying the list makes the count below cover the
    // second entry alone.
    window.appletDraws = [];
    await h.enter('App1', 'P1');
    h.nextCall().answer({ success: true, configs: { n: 1 } });
    await h.settle();
    // Each evaluation redefines the one global function: the last defined draws both times.
    h.launch();
    expect(h.draws().map((d) => d.mark)).toEqual(['second', 'second']);
    // Both entries carry `n: 1`, which shows that the configs reach each copy even though the
    // function defined last does both draws.
    expect(h.root.appletsData.map((p: any) => p.n)).toEqual([1, 1]);
  });

  it('page code asking for the local copy hands its configs to every memory entry it runs', async () => {
    h = await createAppletHarness();
    const view = await h.enter('App1', 'P1');
    h.nextCall().fail();
    await h.settle();
    view.checkNewAppletVer();
    h.nextCall().answer({ pages: [page('P1', 'mine')] });
    await h.settle();
    h.launch();
    // No studio call is answered here: the page is taken from memory, and the argument plays the
    // part that the configs of a success answer play elsewhere.
    view.getAppletFromLocal({ colour: 'green' });
    h.launch();
    expect(h.draws().map((d) => d.mark)).toEqual(['mine', 'mine']);
    expect(h.draws()[1]!.args[0]).toMatchObject({ colour: 'green' });
  });

  it('never runs script of a memory entry that no studio answer brought', async () => {
    h = await createAppletHarness();
    // Written straight into the list, so its script never passed through an answer. The success
    // then finds a copy for P1 but must log a warning instead of running it.
    h.root.appletsData = [page('P1', 'planted')];
    await h.enter('App1', 'P1');
    h.nextCall().answer({ success: true });
    await h.settle();
    h.launch();
    expect(h.draws()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('came from no studio answer'));
  });

  it('a device publish runs its first page and stores nothing', async () => {
    h = await createAppletHarness();
    await h.enter('App1', 'P1');
    // The answer holds both kinds at once. `devicepublish` wins, so version 9 of the `updateApp`
    // part must not reach the store.
    h.nextCall().answer({
      devicepublish: { pages: [page('P1', 'published'), page('P1', 'second')] },
      updateApp: { appletversion: '9', pages: [] },
    });
    await h.settle();
    h.launch();
    expect(h.draws().map((d) => d.mark)).toEqual(['published']);
    expect(h.kv.has('appletVersion')).toBe(false);
    expect(h.root.appletsData ?? []).toEqual([]);
    // An empty statement list means that SQL was not even read, let alone written.
    expect(h.statements).toEqual([]);
  });

  it('the version check adds its first page to memory even beside a copy, runs it and stores nothing', async () => {
    h = await createAppletHarness();
    h.root.appletsData = [page('P1', 'old')];
    const view = await h.enter('App1', 'P1');
    h.nextCall().fail();
    await h.settle();
    view.checkNewAppletVer();
    const call = h.nextCall();
    // This route names the app but no page, and it is a GET, unlike the metadata POST.
    expect(call.option).toMatchObject({ url: CAMPUS + '/studio/checkappletver/demo/App1', method: 'GET' });
    call.answer({ pages: [page('P1', 'checked')] });
    await h.settle();
    h.launch();
    expect(h.draws().map((d) => d.mark)).toEqual(['checked']);
    // The old copy stays beside the checked one, yet only the checked page was drawn: the check
    // runs what it received, not what memory lists.
    expect(h.root.appletsData).toHaveLength(2);
    expect(h.kv.has('appletVersion')).toBe(false);
    expect(h.statements).toEqual([]);
  });

  describe('off a device', () => {
    it('asks again with data holding the uuid only, then runs, remembers and tries to cache the page', async () => {
      h = await createAppletHarness({ onDevice: false });
      h.kv.set('appletVersion', { P1: '1' });
      await h.enter('App1', 'P1');
      // Memory is empty and there is no database off a device, so a bare success leaves nothing to
      // run and leads to the second request.
      h.nextCall().answer({ success: true });
      await h.settle();
      const again = h.nextCall();
      // The second request uses `data` and has no `body`. It also leaves out the version, although
      // the store holds 1 for this page.
      expect(again.option.data).toStrictEqual({ uuid: '4103980784' });
      expect(again.option.body).toBeUndefined();
      again.answer({ updateApp: { appletversion: '2', pages: [page('P1', 'fresh')] } });
      await h.settle();
      h.launch();
      expect(h.draws().map((d) => d.mark)).toEqual(['fresh']);
      // The version is stored even though the SQL write fails, so storing it does not depend on
      // the page being cached.
      expect(h.kv.get('appletVersion')).toEqual({ P1: '2' });
      expect(h.root.appletsData).toHaveLength(1);
      // No database off a device: the write fails and is only logged.
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('could not be cached'));
    });
  });
});

describe('the page function', () => {
  it('gets the twelve arguments in order, with pagedef and route parameters as the contract says', async () => {
    h = await createAppletHarness();
    await h.enter('Rbacmenu', 'RbacmenuPage2', { grpName: 'Student life' });
    // The record's `pageid` differs from the route's on purpose. The function that runs is named
    // after the route id, `pageprocessorRbacmenuPage2`.
    const record = {
      pageid: 'SomethingElse',
      pageprocessor: pageScript('RbacmenuPage2', 'group'),
      pageTemplate: '<ul></ul>',
      nested: { a: 1 },
      title: 'Groups',
    };
    h.nextCall().answer({ devicepublish: { pages: [record] } });
    await h.settle();
    h.launch();
    const [draw] = h.draws();
    const get = <T>(name: string) => h.injector.get<T>(name);
    const [pagedef, view, params, compile, http, root, sce, win, location, services, sql, svg] = draw!.args as any[];
    expect(draw!.args).toHaveLength(12);
    // Order matters in this list: `datatemplate` comes first although the record lacks it, where
    // it becomes an empty string, and `pageid` is left out.
    expect(Object.keys(pagedef)).toEqual(['datatemplate', 'pageprocessor', 'pageTemplate', 'nested', 'title']);
    expect(pagedef).toMatchObject({ datatemplate: '', pageTemplate: '<ul></ul>', title: 'Groups' });
    expect(view.pname).toBe('pageprocessorRbacmenuPage2');
    expect(params).toEqual({ appid: 'Rbacmenu', pageid: 'RbacmenuPage2', grpName: 'Student life' });
    // Identity checks, not equality: page code has to receive the injector's own service
    // instances.
    expect(compile).toBe(get<angular.ICompileService>('$compile'));
    expect(http).toBe(get('$http'));
    expect(root).toBe(h.root);
    expect(sce).toBe(get('$sce'));
    expect(win).toBe(window);
    expect(location).toBe(get('$location'));
    expect(services).toHaveProperty('BannerService');
    expect(sql).toBe(h.sql);
    expect(svg).toBe(get('convertSvgIcon'));
  });

  it('empties the content area first and inlines icons and fits the padding only after the second timer', async () => {
    h = await createAppletHarness();
    await h.enter('App1', 'P1');
    document.getElementById('appContent')!.innerHTML = '<b>stale</b>';
    // The page function draws nothing, so an empty content area afterwards can only come from the
    // clearing step.
    h.nextCall().answer({ devicepublish: { pages: [{ pageid: 'P1', pageprocessor: 'function pageprocessorP1() {}' }] } });
    await h.settle();
    // 99 ms and then 1 ms stop on either side of the first timer, due at 100 ms. The second one is
    // due 100 ms after it, which is why the icon step must not have run yet.
    h.timeout.flush(99);
    expect(h.content()).toBe('stale');
    h.timeout.flush(1);
    expect(h.content()).toBe('');
    expect(h.converTeddata).not.toHaveBeenCalled();
    document.getElementById('appHeader')!.style.height = '1px';
    h.timeout.flush(100);
    expect(h.converTeddata).toHaveBeenCalledTimes(1);
    expect(document.getElementById('loadApplet')!.style.paddingTop).toBe('0px');
  });

  // An earlier evaluation may have left a page function behind: after a failed
  // evaluation the launch still runs it.
  it.each([
    ['a syntax error, no earlier function', 'function pageprocessorP1( {', false, false, { drawn: false, hides: 2 }],
    ['a script without the page function', 'var notThePageFunction = 1;', false, false, { drawn: false, hides: 1 }],
    [
      'a page function that throws',
      'function pageprocessorP1() { throw new Error("boom"); }',
      false,
      false,
      { drawn: false, hides: 1 },
    ],
    ['a syntax error after an earlier function', 'function pageprocessorP1( {', true, false, { drawn: true, hides: 1 }],
    [
      'a syntax error after an earlier function, overlay managed by the page',
      'function pageprocessorP1( {',
      true,
      true,
      { drawn: true, hides: 0 },
    ],
  ])('%s', async (_label, script, earlier, isblocking, expected) => {
    h = await createAppletHarness();
    // Indirect eval runs in the global scope, so the declared function lands on `window`. A direct
    // call would keep it local to this test.
    if (earlier) (0, eval)(pageScript('P1', 'earlier'));
    h.root.isblocking = isblocking;
    await h.enter('App1', 'P1');
    h.nextCall().answer({ devicepublish: { pages: [{ pageid: 'P1', pageprocessor: script }] } });
    await h.settle();
    expect(() => h.launch()).not.toThrow();
    expect(h.draws().length > 0).toBe(expected.drawn);
    expect(h.content()).toBe(expected.drawn ? 'earlier' : '');
    expect(h.overlayHide).toHaveBeenCalledTimes(expected.hides);
    // The icon step follows a page function that ran to its end; a missing or throwing one skips
    // it.
    expect(h.converTeddata).toHaveBeenCalledTimes(expected.drawn ? 1 : 0);
  });

  // In the second row the pages sit at the top level, where the version check reads them, but a
  // metadata answer of that shape must be ignored. In the third, version 3 must not be stored, as
  // no page came with it.
  it.each([
    ['a failed request', (call: any) => call.fail(500)],
    ['an answer of no kind', (call: any) => call.answer({ success: false, pages: [page('P1', 'x')] })],
    ['an update without pages', (call: any) => call.answer({ updateApp: { appletversion: '3', pages: [] } })],
  ])('%s runs nothing and shows nothing', async (_label, respond) => {
    h = await createAppletHarness();
    // A runnable P1 function is already there, so an accidental launch would show up as a draw
    // instead of passing unnoticed.
    (0, eval)(pageScript('P1', 'left over'));
    await h.enter('App1', 'P1');
    respond(h.nextCall());
    await h.settle();
    h.launch();
    expect(h.draws()).toEqual([]);
    expect(h.content()).toBe('');
    expect(h.kv.has('appletVersion')).toBe(false);
  });

  it('refuses script whose answer came from an address the gate does not trust', async () => {
    h = await createAppletHarness();
    // The stub writes a plain http address onto the caller's own option object and then delivers a
    // well-formed publish answer, so the address is the only ground for refusal.
    h.root.callCMSAPI = (option: any, cb: any) => {
      option.url = 'http://campus.test' + option.url;
      setTimeout(() => h.root.$apply(() => cb(null, { devicepublish: { pages: [page('P1', 'untrusted')] } })));
    };
    await h.enter('App1', 'P1');
    await h.settle();
    h.launch();
    expect(h.draws()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('not a trusted HTTPS service'));
  });
});

describe('a launch belongs to its screen', () => {
  it('a screen left before its timers fire neither empties the next screen nor runs its page there', async () => {
    h = await createAppletHarness();
    const first = await h.enter('App1', 'P1');
    h.nextCall().answer({ devicepublish: { pages: [page('P1', 'first')] } });
    await h.settle();
    // The screen goes after its answer arrived but before its timers fire, so a launch is pending
    // at this moment.
    first.$destroy();
    await h.enter('App2', 'P2');
    // A leftover clearing step of the first screen would wipe this text, since both screens use
    // the same element id.
    document.getElementById('appContent')!.textContent = 'second screen';
    h.launch();
    expect(h.draws()).toEqual([]);
    expect(h.content()).toBe('second screen');
  });

  it('a late metadata answer for a left screen runs and stores nothing', async () => {
    h = await createAppletHarness();
    const view = await h.enter('App1', 'P1');
    // Here the request is still open when the screen goes, so the answer itself has to be dropped,
    // before any store is touched.
    view.$destroy();
    h.nextCall().answer({ updateApp: { appletversion: '2', pages: [page('P1', 'late')] } });
    await h.settle();
    h.launch();
    expect(h.draws()).toEqual([]);
    expect(h.kv.has('appletVersion')).toBe(false);
    expect(h.statements).toEqual([]);
  });

  it('SQL rows read after the screen was left neither join memory nor run nor ask again', async () => {
    const device = await newDevice();
    h = await createAppletHarness({ device });
    await h.enter('App1', 'P1');
    h.nextCall().answer({ updateApp: { appletversion: '1', pages: [page('P1', 'cached')] } });
    await h.settle();

    // The first round finds the page in SQL and could run it; the second finds no row and could
    // ask the studio again. Neither may happen once the screen is gone.
    for (const cached of [true, false]) {
      h = await createAppletHarness(cached ? { device } : {});
      // The SQL read answers only when the test says so.
      const read = h.sql.runGetQuery;
      let release = () => {};
      // The query really runs, but its callback is parked in `release` until the screen has been
      // destroyed.
      h.sql.runGetQuery = (queries, callback) => read(queries, (...args) => (release = () => callback(...args)));
      const view = await h.enter('App1', 'P1');
      h.nextCall().answer({ success: true });
      await h.settle();
      view.$destroy();
      release();
      await h.settle();
      h.launch();
      expect(h.root.appletsData ?? []).toEqual([]);
      expect(h.draws()).toEqual([]);
      expect(h.studio).toHaveLength(1);
    }
  });
});

describe('no endless asking', () => {
  it('on a device, a success with no copy anywhere asks once more without cver and stops there', async () => {
    h = await createAppletHarness();
    // A stored version without a copy is the state that could loop: the studio keeps calling the
    // page current while there is nothing to run. Leaving out `cver` in the second request breaks
    // that.
    h.kv.set('appletVersion', { P1: '5' });
    await h.enter('App1', 'P1');
    h.nextCall().answer({ success: true });
    await h.settle();
    const again = h.nextCall();
    expect(again.option.body).toStrictEqual({ uuid: 'device-uuid-1' });
    again.answer({ success: true });
    await h.settle();
    h.launch();
    // The second bare success must not start a third request.
    expect(h.studio).toHaveLength(2);
    expect(h.draws()).toEqual([]);
  });

  it('the answer to that one request runs and caches the page', async () => {
    h = await createAppletHarness();
    h.kv.set('appletVersion', { P1: '5' });
    await h.enter('App1', 'P1');
    h.nextCall().answer({ success: true });
    await h.settle();
    // The full page arrives through the repeated request, and version 6 replaces the stale 5 in
    // the store.
    h.nextCall().answer({ updateApp: { appletversion: '6', pages: [page('P1', 'recovered')] } });
    await h.settle();
    h.launch();
    expect(h.draws().map((d) => d.mark)).toEqual(['recovered']);
    expect(await h.sqlRows('P1')).toHaveLength(1);
    expect(h.kv.get('appletVersion')).toEqual({ P1: '6' });
  });
});

describe("the screen's keyboard handlers", () => {
  it('act from the call on and go when the screen is left', async () => {
    h = await createAppletHarness();
    const view = await h.enter('App1', 'P1');
    const fakePlatform = h.platform;
    // Fired before `keybordHideshow` is called, to show that entering the screen alone registers
    // no handler.
    fakePlatform.fireKeyboard('keyboardWillShow');
    expect(fakePlatform.resizeModes).toEqual([]);
    view.keybordHideshow();
    fakePlatform.fireKeyboard('keyboardWillShow');
    expect(fakePlatform.resizeModes).toEqual(['native']);
    view.$destroy();
    fakePlatform.fireKeyboard('keyboardWillShow');
    // The list keeps its single entry, so leaving the screen removed the handler; one left behind
    // would have added a second `native`.
    expect(fakePlatform.resizeModes).toEqual(['native']);
  });
});

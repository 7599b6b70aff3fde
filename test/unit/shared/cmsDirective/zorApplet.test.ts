// `zor-applet` compiled as the page grid writes it, with the component record,
// the column and the positions on the grid's scope, over the real gate.
import angular from 'angular';
import '../../../../app/shared/cmsDirective/cmsDirectives.module';
import { notePageSource } from '../../../../app/shared/cmsDirective/pageDocumentSources';
import type { RequestOption } from '../../../../app/shared/service/gateway/types';
import { ServerCodeGate } from '../../../../app/shared/service/serverCode/serverCodeGate';
import { createFakePlatform, FAKE_DEVICE } from '../../../support/fakePlatform';
import { bootValues, createInjector } from '../../../support/ngTest';

/**
 * The origin that the gate is told to trust in `harness`. Both the page document's noted source
 * and the studio requests use it.
 */
const CMS = 'https://campus.test';
/**
 * The attribute values are expressions read from the grid's scope, which `cell` fills before
 * compiling.
 */
const CELL = '<div zor-applet comp="comp" span="col.span" rowindex="rowindex" colindex="colindex" index="index"></div>';

declare global {
  interface Window {
    /**
     * Filled by the delivered page functions themselves. They are evaluated as source text and
     * cannot reach variables of this module, so they report through `window`.
     */
    cellCalls: { args: unknown[]; panelsAtCall: number }[];
    widgetCalls: number;
  }
}

/** A cell page function that records its arguments and whether any panel was in the page. */
function cellScript(key: string, body = ''): string {
  // The function is named after the applet's key, since that is the name the cell looks for. It
  // records the call and sets `greeting` before `body` is run, so a body that throws still leaves
  // a trace of the call.
  return `function pageprocessor${key}() {
    window.cellCalls.push({ args: Array.prototype.slice.call(arguments), panelsAtCall: document.querySelectorAll('.applet-header').length });
    arguments[1].greeting = 'hello from ${key}';
    ${body}
  }`;
}

/**
 * A request held open. The test decides when it is answered and can do other things first, such as
 * destroying the cell.
 */
interface Studio {
  option: RequestOption;
  cb: (error: unknown, body: unknown) => void;
}

/**
 * Builds one app around the real gate, with a fake platform and a fake studio, and returns the
 * handles the tests use. The usual order is `load`, then `cell`, then `answer` or `fail`: the
 * document must be on the root scope before a cell asks whether code belongs to it.
 */
function harness(options: { onDevice?: boolean } = {}) {
  // Evaluated processors define global functions that outlive a test. Without this clean-up, the
  // row "a processor without the function" could find `pageprocessorHours` from an earlier test
  // and run it.
  for (const name of Object.keys(window)) if (/^(pageprocessor|proc)/.test(name)) delete (window as any)[name];
  window.cellCalls = [];
  window.widgetCalls = 0;
  const gate = new ServerCodeGate(() => {});
  gate.trustOrigin(CMS);
  const banner = { name: 'banner' };
  // Passing a dependency list defines the module anew at each call, so values and the probe
  // directive do not pile up across tests.
  angular
    .module('cellTest', ['cmsDirectives'])
    .value('$routeParams', { sitebaseurl: 'demo', id: 'home' })
    .value('BannerService', banner)
    // A test-only component: linked only where markup is compiled.
    .directive('testProbe', () => ({ restrict: 'E', link: (_s: unknown, el: any) => el.attr('data-linked', 'yes') }));
  const platform = createFakePlatform({ onDevice: options.onDevice ?? true });
  const injector = createInjector('cellTest', bootValues({ platform, serverCodeGate: gate }));
  const root: any = injector.get('$rootScope');
  const $compile = injector.get<angular.ICompileService>('$compile');
  const studio: Studio[] = [];
  const overlay = { show: vi.fn(), hide: vi.fn() };
  // What the cell expects to find on the root scope in the running app: tenant, user, colours,
  // overlay and the gateway call.
  Object.assign(root, {
    tenantId: 'demo tenant',
    user: { email: 'ada@demo.campus', role: ['student'] },
    randomBackground: () => '#000',
    busyOverlay: overlay,
    // Writes the full address onto the caller's own option, so the caller can see after the call
    // where the request went. The recorded option is a copy, so later changes by the cell do not
    // alter what the test compares.
    callCMSAPI: (option: RequestOption, cb: Studio['cb']) => {
      option.url = CMS + option.url;
      studio.push({ option: structuredClone(option), cb });
    },
  });
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

  /** The page document, noted as a page service answer unless `unsourced`. */
  function load(document: any, unsourced = false) {
    // The note is what lets the gate run code held in the document itself. With `unsourced` the
    // same document is placed without it, and its own processors must stay unused.
    root.pagedata = unsourced ? document : notePageSource(document, { from: 'network', url: `${CMS}/pages/page/x` });
    return document;
  }

  /** Compiles one cell for the component, as the grid places it. */
  function cell(comp: unknown, at: { span?: unknown; rowindex?: number; colindex?: number; index?: number } = {}) {
    // A child of the root scope for each cell, as in the grid, so a test can destroy one cell
    // without touching the rest.
    const scope = root.$new();
    // Positions default to 0 and the span to 12. `span` is passed on with its type unchanged, so a
    // string stays a string.
    Object.assign(scope, {
      comp,
      col: { span: at.span ?? 12 },
      rowindex: at.rowindex ?? 0,
      colindex: at.colindex ?? 0,
      index: at.index ?? 0,
    });
    const element = $compile(CELL)(scope)[0] as HTMLElement;
    // The cell must be in the document, because the page function counts panels with
    // `document.querySelectorAll`.
    document.body.append(element);
    root.$digest();
    // `scope` is the grid's scope and `cellScope` the isolate scope of the applet inside it, which
    // is the one page functions receive.
    return { element, scope, cellScope: angular.element(element).isolateScope() as any };
  }

  function answer(body: unknown, at = studio.length - 1) {
    // Answers the latest request unless told otherwise. It runs in `$apply`, so the drawn result
    // is up to date when the call returns, and hands over a copy, so the cell cannot change the
    // test's own data.
    root.$apply(() => studio[at].cb(null, structuredClone(body)));
  }
  function fail(at = studio.length - 1) {
    // A failure as the callback sees it: an error with a status first, and no body.
    root.$apply(() => studio[at].cb({ status: 503 }, null));
  }
  const logged = () => warn.mock.calls.map((c) => String(c[0]));
  return { injector, root, studio, overlay, banner, load, cell, answer, fail, logged };
}

/**
 * The given fields are spread last and so can add to or replace the defaults.
 */
function appletComp(applet: Record<string, unknown>) {
  return { applet: { _id: 'app1', displayname: 'Library hours', ...applet } };
}

/**
 * The shape of a studio answer for an ordinary applet: the pages sit under `updateApp`. Applets
 * with `customconfig` are answered with `pages` at the top level instead.
 */
function update(page: Record<string, unknown>) {
  return { updateApp: { appletversion: '1', pages: [page] } };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('zor-applet: an embedded applet', () => {
  it('asks the studio with the key twice and only the uuid in data', () => {
    const { studio, load, cell, overlay } = harness();
    load({ rows: [] });
    cell(appletComp({ appkey: 'Hours 7', name: 'ignored' }));
    expect(studio).toHaveLength(1);
    // The space is encoded in the tenant and in both copies of the key: `Hours 7` gives
    // `Hours%207/Hours%207`. The comparison is exact, so an additional field in `data` besides the
    // uuid would fail the test.
    expect(studio[0].option).toEqual({
      url: `${CMS}/studio/getmobileappletmetadata/demo%20tenant/Hours%207/Hours%207`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      data: { uuid: FAKE_DEVICE.uuid },
    });
    expect(overlay.show).toHaveBeenCalledTimes(1);
  });

  it('off a device the uuid is the fixed one', () => {
    const { studio, load, cell } = harness({ onDevice: false });
    load({ rows: [] });
    cell(appletComp({ appkey: 'Hours' }));
    expect(studio[0].option.data).toEqual({ uuid: '4103980784' });
  });

  it('hands the page function eleven arguments: the page record itself, the cell, ..., the span; the panel not yet drawn', () => {
    const { injector, root, load, cell, answer, banner, overlay } = harness();
    load({ rows: [] });
    // The span is given as the string `'6'` to show at the end that it reaches the function
    // unconverted.
    const { element, cellScope } = cell(appletComp({ appkey: 'Hours' }), { span: '6', rowindex: 2, colindex: 1, index: 0 });
    answer(
      update({
        pageid: 'Hours',
        pageprocessor: cellScript('Hours'),
        datatemplate: '<p class="d">{{greeting}}</p>',
        pageTemplate: '<p class="t">t</p>',
      }),
    );
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(window.cellCalls).toHaveLength(1);
    const { args, panelsAtCall } = window.cellCalls[0];
    expect(args).toHaveLength(11);
    // Identity, not equality: the function gets the record held by the cell, so changes it makes
    // there are changes to the applet itself.
    expect(args[0]).toBe(cellScope.comp.applet.pages[0]);
    expect(args[1]).toBe(cellScope);
    expect(args[2]).toEqual({ sitebaseurl: 'demo', id: 'home' });
    expect(args[3]).toBe(injector.get('$compile'));
    expect(args[4]).toBe(injector.get('$http'));
    expect(args[5]).toBe(root);
    expect(args[6]).toBe(injector.get('$sce'));
    expect(args[7]).toBe(window);
    expect(args[8]).toBe(injector.get('$location'));
    // The ticket service comes inside an object under its name, not as an argument of its own.
    expect(args[9]).toEqual({ BannerService: banner });
    expect(args[10]).toBe('6');
    // No panel existed when the function ran. This order matters, as the function puts `greeting`
    // on the scope and the template compiled afterwards shows it.
    expect(panelsAtCall).toBe(0);
    // The templates are compiled against the cell: what the function prepared shows.
    const body = element.querySelector('.applet-content') as HTMLElement;
    // The applet's id followed by row, column and index: `app1`, then 2, 1 and 0.
    expect(body.id).toBe('app1210');
    expect(body.querySelector('.d')!.textContent).toBe('hello from Hours');
    expect(body.querySelector('.t')).not.toBeNull();
    // The user is the root scope's own object, reachable from templates through the cell although
    // an isolate scope inherits nothing.
    expect(cellScope.user).toBe(root.user);
  });

  it('without appkey the key is the name, for the path and the function', () => {
    const { studio, load, cell, answer } = harness();
    load({ rows: [] });
    cell(appletComp({ name: 'Menu9' }));
    expect(studio[0].option.url).toBe(`${CMS}/studio/getmobileappletmetadata/demo%20tenant/Menu9/Menu9`);
    // The answer's processor defines `pageprocessorMenu9`. It is called only if the name serves as
    // the key for the function too, not just for the path.
    answer(update({ pageprocessor: cellScript('Menu9') }));
    expect(window.cellCalls).toHaveLength(1);
  });

  it.each([
    ['a processor that does not parse', { pageprocessor: 'function pageprocessorHours( {', pageTemplate: '<p>t</p>' }, false],
    [
      'a processor that throws',
      { pageprocessor: cellScript('Hours', 'throw new Error("boom");'), pageTemplate: '<p>t</p>' },
      true,
    ],
    ['a processor without the function', { pageprocessor: 'var nothing = 1;', pageTemplate: '<p>t</p>' }, true],
  ])('%s', (_what, page, drawn) => {
    const { load, cell, answer, logged } = harness();
    load({ rows: [] });
    const { element } = cell(appletComp({ appkey: 'Hours' }));
    // The three rows differ in where they fail. Source that does not parse gives no panel at all,
    // whereas a function that throws or is absent is logged and the template is drawn all the
    // same.
    answer(update(page));
    // A drawn panel has two headers, a wide and a narrow one, hence two for one page.
    expect(element.querySelectorAll('.applet-header')).toHaveLength(drawn ? 2 : 0);
    expect(element.querySelector('.applet-content p')?.textContent).toBe(drawn ? 't' : undefined);
    if (drawn) expect(logged()).toContain('Error in processor..');
    else expect(logged().some((line) => line.includes('could not be evaluated'))).toBe(true);
  });

  it.each([
    ['a failed request', undefined],
    ['an answer without updateApp', { success: true }],
    ['an updateApp without pages', { updateApp: { appletversion: '1', pages: [] } }],
    ['an updateApp whose pages is no list', { updateApp: { appletversion: '1' } }],
  ])('%s draws nothing and keeps the pages', (_what, body) => {
    const { load, cell, answer, fail, overlay } = harness();
    load({ rows: [] });
    // These pages could be run and drawn. That they are not shows that without `customconfig` a
    // missing answer does not fall back on them, even though they stay on the record.
    const own = [{ pageprocessor: cellScript('Hours'), pageTemplate: '<p>own</p>' }];
    const { element, cellScope } = cell(appletComp({ appkey: 'Hours', pages: own }));
    // In this table an `undefined` body stands for the failed request; the other rows succeed with
    // an answer that holds no usable page.
    if (body === undefined) fail();
    else answer(body);
    expect(element.childNodes).toHaveLength(0);
    expect(cellScope.comp.applet.pages).toEqual(own);
    expect(window.cellCalls).toHaveLength(0);
    // The overlay shown for the request has to go away on every one of these paths, or the screen
    // would stay blocked.
    expect(overlay.hide).toHaveBeenCalledTimes(1);
  });

  it('an answer after the cell has gone draws nothing, and the overlay still goes', () => {
    const { load, cell, answer, overlay } = harness();
    load({ rows: [] });
    const { element, scope } = cell(appletComp({ appkey: 'Hours' }));
    // Destroying the grid's scope also destroys the cell's scope below it, while the studio
    // request is still open.
    scope.$destroy();
    answer(update({ pageprocessor: cellScript('Hours'), pageTemplate: '<p>t</p>' }));
    expect(window.cellCalls).toHaveLength(0);
    expect(element.childNodes).toHaveLength(0);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
  });

  describe('customconfig', () => {
    // A function rather than a constant, because the answer is merged into the pages of the
    // component. Each call gives an untouched copy to compare with.
    const own = () => [
      {
        pageprocessor: cellScript('Cfg', 'arguments[1].from = "own";'),
        datatemplate: '<i>own d0</i>',
        pageTemplate: '<p class="t0">own t0 {{from}}</p>',
      },
      { pageprocessor: 'own p1', datatemplate: '<i>own d1</i>', pageTemplate: '<p>own t1</p>' },
    ];

    it('with one page answered: the first takes the processor and data template, the second keeps its own', () => {
      const { load, cell, answer, logged } = harness();
      load({ rows: [] });
      const { element, cellScope } = cell(appletComp({ appkey: 'Cfg', customconfig: true, pages: own() }));
      // One page is answered for two configured ones. Pages are matched by position, so the first
      // is merged and the second has no counterpart.
      answer({
        pages: [
          {
            pageprocessor: cellScript('Cfg', 'arguments[1].from = "studio";'),
            datatemplate: '<i class="d0">studio d0</i>',
            pageTemplate: 'ignored',
          },
        ],
      });
      // From the studio come the processor and the data template. The page template remains the
      // configured one, so the answered `ignored` must not appear.
      const [first, second] = cellScope.comp.applet.pages;
      expect(first.datatemplate).toBe('<i class="d0">studio d0</i>');
      expect(first.pageTemplate).toBe('<p class="t0">own t0 {{from}}</p>');
      expect(second).toEqual(own()[1]);
      // Both sources meet in this text: `own t0` is from the configured template, and `studio` was
      // set by the answered processor.
      expect(element.querySelector('.t0')!.textContent).toBe('own t0 studio');
      expect(element.querySelector('.d0')).not.toBeNull();
      // The page without an answer is logged by its zero-based position, so `page 1` is the second
      // one.
      expect(logged().some((line) => line.includes('page 1'))).toBe(true);
    });

    it('a failed request draws from the pages own processor and template, the document being the source', () => {
      const { load, cell, fail } = harness();
      load({ rows: [] });
      const { element } = cell(appletComp({ appkey: 'Cfg', customconfig: true, pages: own() }));
      fail();
      // The second word is now `own`, set by the configured processor. It may run because `load`
      // noted the document as a page service answer.
      expect(element.querySelector('.t0')!.textContent).toBe('own t0 own');
    });

    it('a page document from no page service answer does not run its own processors', () => {
      const { load, cell, fail } = harness();
      load({ rows: [] }, true);
      const { element } = cell(appletComp({ appkey: 'Cfg', customconfig: true, pages: own() }));
      // The same failed request as in the test before; the one difference is the missing source
      // note. Here neither the function runs nor a panel appears.
      fail();
      expect(window.cellCalls).toHaveLength(0);
      expect(element.childNodes).toHaveLength(0);
    });
  });

  describe('the panel', () => {
    it('sets the title and id through the DOM: markup and bindings in them stay text', () => {
      const { load, cell, answer } = harness();
      load({ rows: [] });
      const name = '<b>x</b>{{1+1}}';
      // Id and title both hold braces, and the title a tag as well. Had they been written into
      // markup that is then compiled, the id would become 49 and the title would get a `<b>`
      // element.
      const { element } = cell(
        { applet: { _id: '{{7*7}}', displayname: name, appkey: 'Hours' } },
        { rowindex: 0, colindex: 0, index: 1 },
      );
      answer(update({ pageprocessor: cellScript('Hours'), pageTemplate: '<p>t</p>' }));
      // The wide header comes first and the narrow one second. The narrow one carries the icon and
      // the expanded state, since it is the one that folds the body.
      const [wide, narrow] = Array.from(element.querySelectorAll('.applet-header')) as HTMLElement[];
      expect(wide.className).toBe('applet-header');
      expect(wide.textContent).toBe(name);
      expect(wide.querySelector('b')).toBeNull();
      expect(narrow.classList.contains('cmscellTitleResponsive')).toBe(true);
      expect(narrow.textContent).toBe(name);
      expect(narrow.querySelector('svg')).not.toBeNull();
      expect(narrow.getAttribute('aria-expanded')).toBe('true');
      // The braces survive in the id, followed by row 0, column 0 and index 1.
      expect(element.querySelector('.applet-content')!.id).toBe('{{7*7}}001');
    });

    it('two panels of one applet with the same id collapse each its own body', () => {
      const { load, cell, answer } = harness();
      load({ rows: [] });
      // No column position given twice over: the same panel id, which a selector would confuse.
      const a = cell(appletComp({ appkey: 'Hours' }), { rowindex: 1, colindex: 1, index: 0 });
      // Answered before the second cell is made, because `answer` takes the latest request.
      answer(update({ pageprocessor: cellScript('Hours'), pageTemplate: '<p>a</p>' }));
      const b = cell(appletComp({ appkey: 'Hours' }), { rowindex: 1, colindex: 1, index: 0 });
      answer(update({ pageprocessor: cellScript('Hours'), pageTemplate: '<p>b</p>' }));
      const bodyOf = (el: HTMLElement) => el.querySelector('.applet-content') as HTMLElement;
      const narrowOf = (el: HTMLElement) => el.querySelector('.cmscellTitleResponsive') as HTMLElement;
      expect(bodyOf(a.element).id).toBe(bodyOf(b.element).id);
      // Folding the second panel must leave the first open. A lookup by id would find the first
      // body in the document, which belongs to `a`.
      narrowOf(b.element).click();
      expect(bodyOf(b.element).classList.contains('collapsed')).toBe(true);
      expect(bodyOf(a.element).classList.contains('collapsed')).toBe(false);
      expect(narrowOf(b.element).getAttribute('aria-expanded')).toBe('false');
      narrowOf(b.element).click();
      // The second tap opens the body again, so the header toggles and does not merely close.
      expect(bodyOf(b.element).classList.contains('collapsed')).toBe(false);
    });
  });
});

describe('the kinds of zor-applet and zor-editor', () => {
  it.each([
    ['an element zor-applet', '<zor-applet comp="comp"></zor-applet>', 0],
    ['a class zor-applet', '<div class="zor-applet" comp="comp"></div>', 0],
    ['an attribute zor-applet', '<div zor-applet comp="comp"></div>', 1],
  ])('%s', (_what, markup, requests) => {
    const { injector, root, studio, load } = harness();
    load({ rows: [] });
    const scope = root.$new();
    scope.comp = appletComp({ appkey: 'Hours' });
    // The studio request is the sign that the applet was created. From an element or a class the
    // markup stays inert and nothing is sent.
    injector.get<angular.ICompileService>('$compile')(markup)(scope);
    root.$digest();
    expect(studio).toHaveLength(requests);
  });

  it.each([
    ['an element', '<zor-editor compval="v"></zor-editor>', undefined],
    ['an attribute', '<div zor-editor compval="v"></div>', 'x'],
  ])('zor-editor as %s', (_what, markup, attribute) => {
    const { injector, root } = harness();
    const scope = root.$new();
    scope.v = 'x';
    const element = injector.get<angular.ICompileService>('$compile')(markup)(scope);
    root.$digest();
    // When `zor-editor` is not created there is no isolate scope, and the optional access gives
    // `undefined`. As an attribute, `compval` is evaluated on the outer scope, where `v` is `x`.
    expect((element.isolateScope() as any)?.attribute).toBe(attribute);
  });
});

describe('zor-applet: a widget', () => {
  // The default processor returns different markup at each call, because the counter is part of
  // it. The `test-probe` in it gets its `data-linked` mark only if the markup is compiled.
  const widget = (fields: Record<string, unknown>) => ({
    name: 'W',
    title: 'A widget',
    attribs: ['first', 2],
    processor:
      'function procW(attribs) { window.widgetCalls++; return "<p class=\\"w\\">" + attribs[0] + " " + window.widgetCalls + "</p><test-probe></test-probe>"; }',
    ...fields,
  });
  function page(w: Record<string, unknown>) {
    // The document holds the same component object that is given to the cell. A widget is accepted
    // by identity, so a copy would be refused.
    const comp = { widget: w };
    return { comp, document: { rows: [{ cols: [{ span: 12, components: [comp] }] }], widgetcomps: [] } };
  }

  it('plain: a value that changes at every call raises no digest loop; components in it stay inert', () => {
    const { root, load, cell } = harness();
    const { comp, document } = page(widget({}));
    load(document);
    const { element } = cell(comp);
    // AngularJS gives up with an error when a watched value is still changing after ten passes. A
    // processor that runs on refresh and returns new text each time would cause that if its result
    // were watched directly.
    expect(() => {
      root.$digest();
      root.$digest();
    }).not.toThrow();
    const shown = element.querySelector('.w')!.textContent;
    // The drawn number equals the number of calls, so the view shows the result of the latest call
    // and not an older one.
    expect(shown).toBe(`first ${window.widgetCalls}`);
    expect(window.widgetCalls).toBeGreaterThan(2);
    // Plain widget markup is inserted but not compiled, so the probe's link function has not run.
    expect(element.querySelector('test-probe')!.getAttribute('data-linked')).toBeNull();
  });

  it('compile: runs once and its markup is compiled against the cell', () => {
    const { root, load, cell } = harness();
    const { comp, document } = page(
      widget({
        compile: true,
        processor:
          'function procW() { window.widgetCalls++; return "<p class=\\"w\\">{{comp.widget.title}}</p><test-probe></test-probe>"; }',
      }),
    );
    load(document);
    const { element } = cell(comp);
    root.$digest();
    // One call in spite of the additional digest. Running it again would replace compiled markup,
    // along with its state, at each refresh.
    expect(window.widgetCalls).toBe(1);
    // The processor returned the binding as text. It was resolved on the cell's scope, where
    // `comp` is available.
    expect(element.querySelector('.w')!.textContent).toBe('A widget');
    expect(element.querySelector('test-probe')!.getAttribute('data-linked')).toBe('yes');
  });

  it('compile: server-delivered markup holding the feed widget starts it', () => {
    const { injector, root, load, cell } = harness();
    const http = injector.get<angular.IHttpBackendService>('$httpBackend');
    const { comp, document } = page(
      widget({
        compile: true,
        processor:
          'function procW() { return "<selvorarsswidget feedurl=\\"https://campus.test/news.rss\\" maxentries=\\"1\\"></selvorarsswidget>"; }',
      }),
    );
    load(document);
    http.expectPOST('/dravenkds/rss/rssreader', { url: 'https://campus.test/news.rss' }).respond(200, {
      feed: { entries: [{ title: 'Open day', link: 'https://campus.test/open', pubDate: '2024-05-01' }] },
    });
    const { element } = cell(comp);
    root.$digest();
    http.flush();
    expect(element.querySelector('selvorarsswidget .feed-item .text')?.textContent).toBe('Open day');
    http.verifyNoOutstandingExpectation();
  });

  it.each([
    ['editor', { editor: true }],
    ['editor and compile: the editor variant', { editor: true, compile: true }],
  ])('%s: the plain element carries zor-editor bound to the first value', (_what, fields) => {
    const { load, cell } = harness();
    const { comp, document } = page(widget(fields));
    load(document);
    const { element } = cell(comp);
    const editor = element.querySelector('[zor-editor]') as HTMLElement;
    // The attribute holds an expression, not the value, so the editor is tied to the first entry
    // of the widget's `attribs`, here `first`.
    expect(editor.getAttribute('compval')).toBe('comp.widget.attribs[0]');
    expect((angular.element(editor).isolateScope() as any).attribute).toBe('first');
    // An author's text is sanitised when drawn: an unknown element is not even kept, let alone linked.
    expect(editor.querySelector('test-probe')).toBeNull();
    expect(editor.querySelector('[data-linked]')).toBeNull();
    expect(editor.querySelector('.w')).not.toBeNull();
  });

  it('a widgetid matching two shared entries draws the later one', () => {
    const { load, cell } = harness();
    // Three functions of the same name compete: the component's own and two shared ones. Each
    // returns a different word, so the text drawn tells which one was used.
    const comp = { widgetid: 'w1', widget: widget({ processor: 'function procW() { return "own"; }' }) };
    load({
      rows: [{ cols: [{ components: [comp] }] }],
      widgetcomps: [
        { _id: 'w1', widget: widget({ processor: 'function procW() { return "earlier"; }' }) },
        { _id: 'w1', widget: widget({ processor: 'function procW() { return "later"; }' }) },
      ],
    });
    const { element } = cell(comp);
    expect(element.textContent).toBe('later');
  });

  it.each([
    ['a widget that is not of the loaded document', 'elsewhere'],
    ['a document from no page service answer', 'unsourced'],
    ['a widget whose function is missing', 'missing'],
    ['a widget whose function throws', 'throws'],
  ])('%s: nothing is run or shown, and it is logged', (_what, kind) => {
    const { load, cell, logged, root } = harness();
    // Only two of the four kinds need a processor of their own. For `elsewhere` and `unsourced`
    // this is `undefined`, and the widget keeps the working default, so nothing but its origin can
    // stop it.
    const processor = {
      missing: 'var x = 1;',
      throws: 'function procW() { window.widgetCalls++; throw new Error("no"); }',
    }[kind as 'missing' | 'throws'];
    const { comp, document } = page(widget(processor ? { processor } : {}));
    load(document, kind === 'unsourced');
    // For `elsewhere` the cell gets a widget with the same content as the one in the document but
    // a different object.
    const shown = kind === 'elsewhere' ? { widget: widget({}) } : comp;
    const { element } = cell(shown);
    // A further refresh gives a repeated warning the chance to show up before the log is examined.
    root.$digest();
    expect(element.textContent).toBe('');
    // The throwing function is left out because it raises the counter before it throws. In the
    // other three kinds no processor function may have been called at all.
    if (kind !== 'throws') expect(window.widgetCalls).toBe(0);
    expect(logged().length).toBeGreaterThan(0);
    // Logged once, not at each refresh.
    expect(new Set(logged()).size).toBe(logged().length);
  });

  it('a fault that comes back after the widget drew again is logged again', () => {
    const { load, cell, logged, root } = harness();
    const { comp, document } = page(
      widget({ processor: 'function procW() { if (window.widgetFails) throw new Error("no"); return "ok"; }' }),
    );
    load(document);
    (window as any).widgetFails = true;
    const { element } = cell(comp);
    root.$digest();
    (window as any).widgetFails = false;
    root.$digest();
    expect(element.textContent).toBe('ok');
    (window as any).widgetFails = true;
    root.$digest();
    delete (window as any).widgetFails;
    expect(element.textContent).toBe('');
    expect(logged()).toEqual(['procW failed: no', 'procW failed: no']);
  });
});

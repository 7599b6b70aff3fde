/*
 * Opens the page screen through a harness and checks what it asks for, keeps and draws. Most tests
 * take the same path: open the view, flush the fake clock by 500 ms so that the load sends its
 * request, then answer that recorded request by hand. The order matters, because `h.calls[0]` does
 * not exist before the flush. Results are read from the root scope (`pagedata`, the undo and redo
 * lists, the hooks) and from the view's own content element. The later groups cover views that
 * have ended, overlapping loads, the carousel polling, broken input and the hooks put on the root
 * scope.
 */
import angular from 'angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageDocument, PageRow } from '../../../../app/components/cmspage/pageTypes';
import pageView from '../../../../app/components/cmspage/pageView.html?raw';
import { notePageSource } from '../../../../app/shared/cmsDirective/pageDocumentSources';
import type { ServerCodeGate } from '../../../../app/shared/service/serverCode/serverCodeGate';
import { createPageHarness, onePage } from './pageHarness';

/**
 * Builds a component with a Text widget. `extra` is spread last and beside `widget`, so
 * `permissions` passed here belongs to the component and not to its widget.
 */
const text = (title: string, extra: Record<string, unknown> = {}) => ({
  widget: { name: 'Text', title, processor: '', attribs: [] },
  widgetid: `w-${title}`,
  ...extra,
});
/**
 * Each character of `identifier` is the span of one column: '66' with two component lists gives
 * spans '6' and '6'. '12' is the exception and gives the number 12, since read by character it
 * would mean a column of '1' and one of '2'. Pass no more lists than there are characters, because
 * `identifier[i]` is undefined past the end.
 */
const row = (identifier: string, comps: unknown[][]): PageRow => ({
  identifier,
  style: {},
  cols: comps.map((components, i) => ({
    span: identifier.length === 2 && identifier === '12' ? 12 : identifier[i]!,
    style: {},
    components,
  })) as PageRow['cols'],
});
const applet = { applet: { _id: 'a1', appkey: 'Events12', displayname: 'Events' } };

// Some tests spy on `console.warn` and on `document.querySelectorAll`, which all tests share;
// without this a spy would stay in place for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('the page screen start and load', () => {
  it('starts in order, waits 500 ms, then sends one request and inlines SVG once', () => {
    const h = createPageHarness();
    // The active item has to be in the document before `open()`. It is checked before any flush,
    // which shows that clearing the menu does not wait for the timer.
    document.body.innerHTML = '<a class="menu-item active"></a>';
    h.open();
    expect(h.root.menuSelected).toBe(true);
    expect(document.querySelector('.menu-item')!.classList.contains('active')).toBe(false);
    for (const name of ['selectrow', 'undoAction', 'redoAction', 'startCallback', 'dropCallback'] as const)
      expect(typeof h.root[name]).toBe('function');
    // 499 ms leaves the timer one short of its time, and the next single millisecond brings it to
    // 500, so a shorter or longer delay fails one of the two counts.
    h.$timeout.flush(499);
    expect(h.calls).toHaveLength(0);
    h.$timeout.flush(1);
    expect(h.calls).toHaveLength(1);
    expect(h.overlay.shown).toBe(true);
    expect(h.svgRuns()).toBe(1);
    expect(h.root.showDockIconsInGroup).toBe(false);
  });

  // A missing user and an empty user object both give a URL without a query, so it is the user's
  // values that add one. The encoded cases hold characters that would change the URL's meaning if
  // sent raw: '+' becomes %2B, and '/' in the site id becomes %2F instead of starting a new path
  // segment.
  it.each([
    ['a guest', undefined, 'site-portal-1', 'about', '/pages/page/findbypageid/site-portal-1/about'],
    [
      'a user with an e-mail',
      { email: 'a+b@x.campus', tenant: 'demo t' },
      'site-portal-1',
      'about',
      '/pages/page/findbypageid/site-portal-1/about?userMail=a%2Bb%40x.campus&tenantId=demo%20t',
    ],
    ['ids needing encoding', {}, 's/1?x', 'a b#c', '/pages/page/findbypageid/s%2F1%3Fx/a%20b%23c'],
  ])('asks for the page of %s', (_label, user, site, id, url) => {
    const h = createPageHarness({ id });
    // The site id is read from a window global while the page id comes from the harness option;
    // both are in place before the load starts.
    (window as { globalsiteid?: string }).globalsiteid = site;
    h.root.user = user;
    h.open();
    h.$timeout.flush(500);
    expect(h.calls[0]!.option).toEqual({
      url,
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
  });

  it('keeps the answer, resets the history and draws the grid into its own content element only', () => {
    const h = createPageHarness();
    // This element has the same id as the view's content element. A lookup by id over the whole
    // document could pick it, and the last check would then find its text changed.
    document.body.innerHTML = '<div id="pageContent" class="other">other screen</div>';
    // Both lists start with an entry, so finding them empty later proves a reset and not just an
    // untouched start.
    h.root.changeHistory = [{ oldval: [], newval: [] }];
    h.root.redoStack = [[]];
    const screen = h.open();
    h.$timeout.flush(500);
    const page = onePage('About us', [row('12', [[text('Welcome')]])]);
    h.answer(h.calls[0]!, page);
    expect(h.root.pagedata).toBe(page);
    // Equal content in a different array: adding or removing a row in `pagedata.rows` must not
    // alter the rows kept as the starting state.
    expect(h.root.initpagerows).toEqual(page.rows);
    expect(h.root.initpagerows).not.toBe(page.rows);
    expect(h.root.changeHistory).toEqual([]);
    expect(h.root.redoStack).toEqual([]);
    expect(h.root.appletName).toBe('About us');
    expect(h.overlay.shown).toBe(false);
    expect(screen.content().querySelectorAll('[cmsrow]')).toHaveLength(1);
    expect(document.querySelector('.other')!.textContent).toBe('other screen');
  });

  it('draws into the group page element that carries the controller', () => {
    // Here the content element itself carries the controller, so a search among the controller
    // element's descendants alone would not find it.
    const h = createPageHarness({ screen: '<div><div id="pageContent" ng-controller="selvoraPageCtrl"></div></div>' });
    const screen = h.open();
    h.$timeout.flush(500);
    h.answer(h.calls[0]!, onePage('P', [row('12', [[text('A')]])]));
    expect(screen.element.querySelectorAll('.pagecomp')).toHaveLength(1);
  });

  it('records a tap on a row in the history', () => {
    const h = createPageHarness();
    const screen = h.open();
    h.$timeout.flush(500);
    h.answer(h.calls[0]!, onePage('P', [row('12', [[text('A')]]), row('12', [[]])]));
    // The second row is tapped, so marking the first row by mistake would fail the check on
    // `rows[1]`.
    const rowEl = screen.content().querySelectorAll<HTMLElement>('[cmsrow]')[1]!;
    rowEl.click();
    expect(h.root.pagedata!.rows![1]!.selected).toBe('selectedcomp');
    expect(rowEl.classList.contains('selectedcomp')).toBe(true);
    expect(h.root.changeHistory).toHaveLength(1);
    // `undoAction` is called directly and not from an Angular event, so the digest has to be run
    // by hand before the grid can follow.
    h.root.undoAction!();
    h.root.$digest();
    // The undone rows are new objects: the grid is drawn again from them.
    const shown = screen.content().querySelectorAll<HTMLElement>('[cmsrow]')[1]!;
    expect(shown.classList.contains('selectedcomp')).toBe(false);
    expect(h.root.changeHistory).toHaveLength(0);
  });

  it('shows a restricted component only while checkPermission holds, refreshed with the view', () => {
    const h = createPageHarness();
    // An empty role list hides the component marked Public, while a user object with no role list
    // shows it. The count goes from 1 to 2 through `$apply` alone, with no second answer.
    h.root.user = { role: [] };
    const screen = h.open();
    h.$timeout.flush(500);
    h.answer(h.calls[0]!, onePage('P', [row('12', [[text('Open'), text('Guests', { permissions: ['Public'] })]])]));
    expect(screen.content().querySelectorAll('.pagecomp')).toHaveLength(1);
    h.root.$apply(() => {
      h.root.user = {};
    });
    expect(screen.content().querySelectorAll('.pagecomp')).toHaveLength(2);
  });

  it('in studio editing mode shows a component restricted to roles the author lacks; a visitor does not see it', () => {
    const h = createPageHarness();
    h.root.user = { role: ['Student'] };
    h.root.studiomode = false;
    const screen = h.open();
    h.$timeout.flush(500);
    h.answer(h.calls[0]!, onePage('P', [row('12', [[text('Open'), text('Staff only', { permissions: ['Staff'] })]])]));
    // A component the viewer may not see can still be in the DOM with the class `hide`, so
    // counting containers would not tell. The DOM is read again on each call, which lets the same
    // helper serve before and after the mode changes.
    const shown = () =>
      [...screen.content().querySelectorAll<HTMLElement>('.cmswidgetcontainer')]
        .filter((c) => !c.classList.contains('hide'))
        .map((c) => c.dataset.title);
    expect(shown()).toEqual(['Open']);
    h.root.$apply(() => {
      h.root.studiomode = true;
    });
    expect(shown()).toEqual(['Open', 'Staff only']);
  });

  // The second case arrives without an error, so it can only be turned down by looking at the body
  // itself.
  it.each([
    ['a failed request', null, new Error('500')],
    ['an answer that is not a document', 'oops' as unknown as PageDocument, null],
  ])('after %s keeps what it had and logs', (_label, body, error) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = createPageHarness();
    const screen = h.open();
    h.$timeout.flush(500);
    h.answer(h.calls[0]!, body, error);
    expect(h.root.pagedata).toBeUndefined();
    expect(h.overlay.shown).toBe(false);
    expect(screen.content().childNodes).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('selvoraPageCtrl: the page could not be loaded');
  });

  it('keeps a document without rows, draws no grid and logs', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = createPageHarness();
    const screen = h.open();
    h.$timeout.flush(500);
    // Unlike a failed load, this answer is accepted: the document is kept and the history starts
    // empty, but with no rows there is nothing to draw.
    h.answer(h.calls[0]!, { _id: 'x', title: 'No rows' });
    expect(h.root.pagedata).toMatchObject({ title: 'No rows' });
    expect(h.root.changeHistory).toEqual([]);
    expect(screen.content().childNodes).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('selvoraPageCtrl: the page has no rows');
  });
});

describe('a page belongs to its view', () => {
  it('cancels every timer of the load when the view ends, before or after the request', () => {
    const h = createPageHarness();
    // The view is ended twice at different moments: first before the 500 ms are up, then after the
    // request has gone out. `verifyNoPendingTasks` throws if a timer is left in either case.
    h.open().end();
    h.$timeout.verifyNoPendingTasks();
    h.$timeout.flush(5000);
    expect(h.calls).toHaveLength(0);
    const screen = h.open();
    h.$timeout.flush(500);
    screen.end();
    h.$timeout.verifyNoPendingTasks();
  });

  it('an answer after the view ended changes nothing', () => {
    const h = createPageHarness();
    const screen = h.open();
    h.$timeout.flush(500);
    screen.end();
    // The callback still runs after the view has gone, so the screen itself has to ignore it.
    // `changeHistory` must stay undefined: an empty array would mean that the late answer had
    // reset the history.
    h.answer(h.calls[0]!, onePage('Late', [row('12', [[text('A')]])]));
    expect(h.root.pagedata).toBeUndefined();
    expect(h.root.changeHistory).toBeUndefined();
  });

  it('an answer to an older load, arriving after a newer load began, changes nothing', () => {
    const h = createPageHarness();
    const first = h.open();
    h.$timeout.flush(500);
    // The first view is not ended, so two loads are open at once. `calls[1]` belongs to the newer
    // one and is answered first; the older page has two rows against one, so drawing it would show
    // in the row count.
    const second = h.open();
    h.$timeout.flush(500);
    h.answer(h.calls[1]!, onePage('Newer', [row('12', [[text('N')]])]));
    h.answer(h.calls[0]!, onePage('Older', [row('12', [[text('O')]]), row('12', [[]])]));
    expect(h.root.pagedata!.title).toBe('Newer');
    expect(first.content().childNodes).toHaveLength(0);
    expect(second.content().querySelectorAll('[cmsrow]')).toHaveLength(1);
  });

  it('on a group page waits for the group site and its menu, with one carousel hook however long', () => {
    const h = createPageHarness({ path: '/group/chess-club/home', id: 'home' });
    // A spy without a replacement still calls the real method, so the page works as usual while
    // the lookups are recorded.
    const lookups = vi.spyOn(document, 'querySelectorAll');
    h.open();
    // Each round of the carousel hook looks up this selector, which makes the number of lookups a
    // measure of how many hooks are running.
    const hookLookups = () => lookups.mock.calls.filter(([s]) => s === '.addOwlCarosel').length;
    // Five times the normal wait passes with no group site id, then 500 ms with the id but no
    // menu, and still nothing is sent. Only when both are there does the request go out.
    h.$timeout.flush(2500);
    h.root.groupsiteid = 'site-group-chess';
    h.$timeout.flush(500);
    expect(h.calls).toHaveLength(0);
    // Taken after 3000 ms of waiting. If each round of waiting had started a hook of its own, the
    // next second would bring several lookups instead of one.
    const before = hookLookups();
    h.root.rbacGroupMenuGenerated = true;
    h.$timeout.flush(1000);
    expect(hookLookups() - before).toBe(1);
    expect(h.calls).toHaveLength(1);
    expect(h.calls[0]!.option.url).toBe('/pages/page/findbypageid/site-group-chess/home');
  });
});

describe('the carousel hook', () => {
  it.each([
    ['one row with an applet', [row('12', [[applet]])], '', 'themeCarosel'],
    ['one row with an applet, in studio mode', [row('12', [[applet]])], 'studiomode', null],
  ])('%s: the container id is %s', (_label, rows, bodyClass, id) => {
    const h = createPageHarness();
    const screen = h.open();
    document.body.className = bodyClass;
    h.$timeout.flush(500);
    h.answer(h.calls[0]!, onePage('P', rows));
    const container = screen.content().querySelector('.mainThemeContainer')!;
    expect(container.classList.contains('addOwlCarosel')).toBe(true);
    // An id is planted first so that both outcomes are visible changes: the normal case replaces
    // it with `themeCarosel`, and studio mode removes it.
    container.setAttribute('id', 'given');
    h.$timeout.flush(1000);
    expect(container.getAttribute('id')).toBe(id);
    // Once the hook has dealt with the container it must stop, so no timer may be left although
    // the view is still open.
    h.$timeout.verifyNoPendingTasks();
  });

  it('with two rows sets no id and keeps looking', () => {
    const h = createPageHarness();
    const screen = h.open();
    h.$timeout.flush(500);
    h.answer(h.calls[0]!, onePage('P', [row('12', [[applet]]), row('12', [[]])]));
    // Three times as long as the single-row case needs, so a missing id is not just a matter of
    // too little time.
    h.$timeout.flush(3000);
    expect(screen.content().querySelector('.mainThemeContainer[id]')).toBeNull();
  });
});

describe('what arrives broken breaks only its part', () => {
  it('draws every good component of a column that also holds a text, a number and null', () => {
    const h = createPageHarness();
    const screen = h.open();
    h.$timeout.flush(500);
    // The second column of the '66' row mixes three entries that are not components with one that
    // is. Expected on screen are 'Left', 'Right' and 'Below', in that order, with both rows drawn.
    const page = onePage('P', [
      row('66', [[text('Left')], ['oops', 42, null, text('Right')]]),
      row('12', [[text('Below')]]),
    ] as PageRow[]);
    expect(() => h.answer(h.calls[0]!, page)).not.toThrow();
    expect(screen.content().querySelectorAll('[cmsrow]')).toHaveLength(2);
    const titles = Array.from(screen.content().querySelectorAll('.cmswidgetcontainer[data-title]'))
      .map((c) => c.getAttribute('data-title'))
      .filter(Boolean);
    expect(titles).toEqual(['Left', 'Right', 'Below']);
    // A selection walks the odd entries too.
    const view = angular.element(screen.element).scope() as unknown as { selectcomp(el: unknown, comp: unknown): void };
    // Index 3, because the text, the number and null before it keep their places in the column.
    const right = page.rows![0]!.cols[1]!.components[3]!;
    expect(() => view.selectcomp(null, right)).not.toThrow();
    expect(right.selected).toBe('selectedcomp');
  });

  // An array has the type 'object' in JavaScript, so a check by `typeof` alone would take the
  // second body for a document.
  it.each([
    ['a failed request', null, new Error('503')],
    ['an answer that is not a document', [] as unknown as PageDocument, null],
  ])('after %s says so in the page area, keeps pagedata and leaves no overlay', (_label, body, error) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The real template is wrapped in the controller element, since the message looked for below
    // is part of the screen's markup and not of the drawn grid.
    const h = createPageHarness({ screen: `<div id="pageView" ng-controller="selvoraPageCtrl">${pageView}</div>` });
    const earlier = onePage('Earlier', []);
    // Put in place before the load, so the identity check afterwards shows that a failure neither
    // clears nor replaces the page already held.
    h.root.pagedata = earlier;
    const screen = h.open();
    expect(screen.element.querySelector('.screenLoadFailed')).toBeNull();
    h.$timeout.flush(500);
    h.answer(h.calls[0]!, body, error);
    expect(h.root.pagedata).toBe(earlier);
    expect(h.overlay.shown).toBe(false);
    expect(screen.content().childNodes).toHaveLength(0);
    const message = screen.element.querySelector('.screenLoadFailed');
    expect(message?.textContent).toBe('This page could not be loaded. Please try again later.');
    expect(message?.getAttribute('role')).toBe('alert');
  });
});

describe('the page hooks of each start', () => {
  it('are installed anew, in place of those of an earlier start', () => {
    const h = createPageHarness();
    const earlier = { dropCallback: () => {}, deleteWidgetConfirm: () => {}, getCompHtml: () => 'old' };
    Object.assign(h.root, earlier);
    h.open();
    // `toBe` compares identity, so a hook left over from before fails even if it behaves alike.
    // The second argument of `expect` names the hook in the failure message.
    for (const name of ['dropCallback', 'deleteWidgetConfirm', 'getCompHtml'] as const)
      expect(h.root[name], name).not.toBe(earlier[name]);
  });

  it('getCompHtml draws a legacy widget through the gate and the sanitiser, and nothing of a foreign one', () => {
    const h = createPageHarness();
    h.injector.get<ServerCodeGate>('serverCodeGate').trustOrigin('https://studio.localhost');
    h.open();
    const legacy = {
      widget: {
        name: 'LegacyNote',
        processor: 'function procLegacyNote(a) { return a[0]; }',
        attribs: ['<b>Hi</b><img src="x.png" onerror="alert(1)">'],
      },
    };
    // The page is noted as coming from a URL on the origin trusted above, and it holds the
    // `legacy` object itself. The widget's processor is run only with both in place.
    h.root.pagedata = notePageSource(
      { _id: 'p', rows: [], components: [legacy] },
      { from: 'network', url: 'https://studio.localhost/pages/page/findbypageid/s/p' },
    );
    const markup = h.injector.get<any>('$sce').getTrustedHtml(h.root.getCompHtml!(legacy as never));
    // The processor returns its first attribute as it is; the sanitiser then drops `onerror`,
    // keeps `src` and adds an empty `alt`.
    expect(markup).toBe('<b>Hi</b><img src="x.png" alt="">');
    // The same widget data in a new object that is not part of the noted page. It gives an empty
    // string, so equal content is not enough to have a processor run.
    const foreign = { widget: { ...legacy.widget } };
    expect(h.root.getCompHtml!(foreign as never)).toBe('');
    expect(h.root.getCompHtml!('oops' as never)).toBe('');
  });

  it('getCompHtml appends an applet placeholder with its icon and name bound, not compiled', () => {
    const h = createPageHarness();
    h.open();
    const host = document.createElement('div');
    const comp = { applet: { displayname: '{{7*6}}<i>x</i>', iconUrl: 'https://campus.localhost/a.svg' } };
    // With a host element given, the block is appended to it and nothing is returned. Its bindings
    // are filled by the digest that follows.
    expect(h.root.getCompHtml!(comp as never, host)).toBeUndefined();
    h.root.$digest();
    const block = host.querySelector('.appletdrop')!;
    expect(block.firstChild!.textContent).toBe('Applet..!!');
    // Compiled as a template the name would read 42, and inserted as markup the `<i>` would be an
    // element; bound as text it appears exactly as given.
    expect(block.querySelector('h1')!.textContent).toBe('{{7*6}}<i>x</i>');
    expect(block.querySelector('img')!.getAttribute('src')).toBe('https://campus.localhost/a.svg');
    const unsafe = document.createElement('div');
    h.root.getCompHtml!({ applet: { displayname: 'A', iconUrl: 'javascript:alert(1)' } } as never, unsafe);
    h.root.$digest();
    // The image element is still drawn, but a `javascript:` address never becomes its `src`.
    expect(unsafe.querySelector('img')!.getAttribute('src')).toBeNull();
  });
});

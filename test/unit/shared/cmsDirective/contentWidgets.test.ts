// The content widgets as server-delivered markup meets them: compiled by the
// app, with the stand-in's fixture feeds as the reader's answers.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type angular from 'angular';
import '../../../../app/shared/cmsDirective/cmsDirectives.module';
import 'angular-route';
import { registerLinkHandlers } from '../../../../app/shared/service/pageHandlers/linkHandlers';
import { bootValues, createInjector, TEST_SETTINGS } from '../../../support/ngTest';

const READER = 'https://relay.test/dravenkds/rss/rssreader';
/**
 * Reads and parses the file at each call, so a test gets its own object and cannot be affected by
 * changes made to another one.
 */
const feed = (name: string) =>
  JSON.parse(readFileSync(resolve(__dirname, `../../../../devportal/fixtures/feeds/${name}.json`), 'utf8'));

let $compile: angular.ICompileService;
let root: any;
let http: angular.IHttpBackendService;
/**
 * Stands in for `$window.open`, so that a tapped link is recorded and no window is opened.
 */
let win: { open: ReturnType<typeof vi.fn> };

beforeEach(() => {
  win = { open: vi.fn() };
  const injector = createInjector(
    'ngRoute',
    'cmsDirectives',
    bootValues({ appSettings: { ...TEST_SETTINGS, rssHost: 'https://relay.test' } }),
    [
      '$provide',
      ($provide: angular.auto.IProvideService) => {
        // The new object inherits from the real window and overrides `open` alone. Everything else
        // that code reads from `$window` still comes from the real one through the prototype.
        $provide.decorator('$window', ['$delegate', ($delegate: Window) => Object.assign(Object.create($delegate), win)]);
      },
    ],
  );
  $compile = injector.get('$compile');
  root = injector.get('$rootScope');
  http = injector.get('$httpBackend');
});
// With both checks, a request that was expected but not sent fails the test, and so does one that
// was sent but not answered.
afterEach(() => {
  http.verifyNoOutstandingExpectation();
  http.verifyNoOutstandingRequest();
  document.body.replaceChildren();
});

/**
 * Puts the markup into the document before compiling, so a click dispatched in it bubbles up to
 * handlers on `document`. The digest evaluates the bindings and lets `$http` send its request.
 */
function compiled(markup: string, scope = root.$new()): HTMLElement {
  const view = document.createElement('div');
  view.innerHTML = markup;
  document.body.append(view);
  $compile(view)(scope);
  scope.$digest();
  return view;
}

/**
 * Reads what was drawn rather than the widget's scope, so these helpers see exactly the entries a
 * user would see.
 */
const items = (view: HTMLElement) => [...view.querySelectorAll('.activity-feed .feed-item')];
const titles = (view: HTMLElement) => items(view).map((item) => item.querySelector('.text')!.textContent);
const showAll = (view: HTMLElement) => view.querySelector<HTMLElement>('.badge');

/**
 * Compiles a feed widget and answers its request. The expectation includes the body, so the feed
 * address must reach the reader as `url`. The inner `<b>` is there for the test that content
 * written inside the widget is dropped.
 */
function answered(name: string, maxentries = '5', feedurl = `https://campus.test/feeds/${name}.rss`): HTMLElement {
  http.expectPOST(READER, { url: feedurl }).respond(200, feed(name));
  const view = compiled(
    `<selvorarsswidget feedurl="${feedurl}" maxentries="${maxentries}"><b class="inside">inside</b></selvorarsswidget>`,
  );
  http.flush();
  return view;
}

describe('the feed widget', () => {
  it('twelve entries with a limit of five: five and "Show All"; after the tap all twelve and the link stays', () => {
    const view = answered('campus-news');
    const all = feed('campus-news').feed.entries.map((e: { title: string }) => e.title);
    // Compared with the fixture's own titles, so the order of the entries is checked along with
    // their number: the first five of twelve, then all of them.
    expect(titles(view)).toEqual(all.slice(0, 5));
    expect(showAll(view)?.textContent).toBe('Show All');
    showAll(view)!.click();
    expect(titles(view)).toEqual(all);
    expect(showAll(view)?.textContent).toBe('Show All');
  });

  it.each([
    ['campus-events', 5],
    ['library-blog', 3],
  ])('%s: all %i entries, no link', (name, count) => {
    // The limit is the default five. `campus-events` has exactly five entries and so sits on the
    // boundary: the link belongs to feeds with more entries than the limit, not to those that just
    // reach it.
    const view = answered(name);
    expect(items(view)).toHaveLength(count);
    expect(showAll(view)).toBeNull();
  });

  it.each([
    ['absent', ''],
    ['not a number', 'maxentries="five"'],
    ['empty', 'maxentries=""'],
  ])('a limit %s shows no entry and no link', (_case, attribute) => {
    // The request is still sent and answered with twelve entries, so an empty result here comes
    // from the limit and not from a missing feed.
    http.expectPOST(READER).respond(200, feed('campus-news'));
    const view = compiled(
      `<selvorarsswidget feedurl="https://campus.test/feeds/campus-news.rss" ${attribute}></selvorarsswidget>`,
    );
    http.flush();
    expect(items(view)).toHaveLength(0);
    expect(showAll(view)).toBeNull();
  });

  it('dates in the medium form, from `pubDate`, else from `published`', () => {
    const news = answered('campus-news');
    expect(news.querySelector('.date')?.textContent).toBe('Oct 12, 2026');
    const blog = answered('library-blog');
    // The third entry has an empty `pubDate`: its date comes from `published`.
    expect([...blog.querySelectorAll('.date')].map((d) => d.textContent)).toEqual(['Sep 2, 2026', 'Aug 20, 2026', 'Aug 1, 2026']);
  });

  it('an entry without a readable date has no date line', () => {
    // One date that cannot be parsed and one that is absent. Both entries must still be listed by
    // title, and only the date line is left out.
    http.expectPOST(READER).respond(200, { feed: { entries: [{ title: 'A', pubDate: 'soon' }, { title: 'B' }] } });
    const view = compiled('<selvorarsswidget feedurl="x" maxentries="5"></selvorarsswidget>');
    http.flush();
    expect(titles(view)).toEqual(['A', 'B']);
    expect(view.querySelectorAll('.date')).toHaveLength(0);
  });

  it('drops the markup written inside it', () => {
    expect(answered('library-blog').querySelector('.inside')).toBeNull();
  });

  it('the hostile feed shows text only: no script, event attribute, script address, form or style; nothing compiled', () => {
    const view = answered('hostile');
    const content = view.querySelector('.feed-content')!;
    expect(content.querySelector('script, style, form, input, button, [onerror], [onclick]')).toBeNull();
    // Two links remain, in order: the first has lost its address and is plain text in effect,
    // while the second keeps its https address. Checking the list shows that cleaning does not
    // simply remove all links.
    expect([...content.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://campus.localhost/safe',
    ]);
    expect(content.textContent).toContain('Plain words stay.');
    // Bound, not compiled: the braces stay as text.
    expect(content.textContent).toContain("{{constructor.constructor('window.__feedScriptRan = true')()}}");
    // The title is bound as text, so its tags and braces appear literally: `{{1+1}}` is not turned
    // into 2.
    expect(view.querySelector('.text')!.textContent).toBe('Hostile <b>{{1+1}}</b> entry');
    // The fixture's script would set this flag if it ran, whether as an element, as a handler or
    // through an evaluated expression.
    expect((window as any).__feedScriptRan).toBeUndefined();
  });

  it.each([
    ['https://campus.localhost/safe', ['https://campus.localhost/safe', '_blank']],
    ['mailto:desk@campus.localhost', ['mailto:desk@campus.localhost', '_system']],
  ])('a link in an entry opens under the content-link rule: %s', (href, call) => {
    http.expectPOST(READER).respond(200, { feed: { entries: [{ title: 'A', content: `<a href="${href}">go</a>` }] } });
    const view = compiled('<selvorarsswidget feedurl="x" maxentries="5"></selvorarsswidget>');
    http.flush();
    // The event must bubble to reach a handler above the link, and must be cancelable, or
    // `defaultPrevented` would stay false even after `preventDefault()`.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    view.querySelector('.feed-content a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Comparing all calls also proves that the link was opened once. A web address gets `_blank`
    // and a mail address `_system`.
    expect(win.open.mock.calls).toEqual([call]);
  });

  it('inside a CMS page the document rule alone handles the link: opened once', () => {
    http
      .expectPOST(READER)
      .respond(200, { feed: { entries: [{ title: 'A', content: '<a href="https://campus.localhost/x">go</a>' }] } });
    // `#pageContent` is the container whose links the document handler looks after. Inside it the
    // widget has to leave the click alone, or the link would open twice.
    const view = compiled('<div id="pageContent"><selvorarsswidget feedurl="x" maxentries="5"></selvorarsswidget></div>');
    http.flush();
    const pageOpen = vi.fn();
    // The document handler gets a spy of its own, so the two possible openers can be told apart:
    // `pageOpen` must have the call and `win.open` none.
    registerLinkHandlers(document, pageOpen);
    view.querySelector('.feed-content a')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(pageOpen.mock.calls).toEqual([['https://campus.localhost/x', '_blank']]);
    expect(win.open).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure', 500, { message: 'down' }],
    ['an answer without entries', 200, { feed: {} }],
    ['an answer without a feed', 200, {}],
  ])('%s: nothing shown, logged with the status and the address', (_case, status, body) => {
    // Silences the expected warning and records it. It is restored at the end of the test, because
    // this suite has no general restore of mocks.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    http.expectPOST(READER).respond(status, body);
    const view = compiled('<selvorarsswidget feedurl="x" maxentries="1"></selvorarsswidget>');
    http.flush();
    expect(items(view)).toHaveLength(0);
    expect(showAll(view)).toBeNull();
    expect(warn.mock.calls.join(' ')).toContain(`POST ${READER}`);
    warn.mockRestore();
  });

  it('reads `feedurl` once: a later change sends nothing', () => {
    const scope = root.$new();
    scope.address = 'https://campus.test/feeds/library-blog.rss';
    // The one expected request. After the address changes, the digest would make a live binding
    // send another POST, for which no expectation exists.
    http.expectPOST(READER, { url: scope.address }).respond(200, feed('library-blog'));
    compiled('<selvorarsswidget feedurl="{{address}}" maxentries="5"></selvorarsswidget>', scope);
    http.flush();
    scope.address = 'https://campus.test/feeds/campus-news.rss';
    scope.$digest();
    // afterEach: no outstanding request
  });

  it('sends no gateway headers', () => {
    http
      .expectPOST(
        READER,
        undefined,
        (headers: Record<string, string>) => !Object.keys(headers).some((h) => /token|authorization|tenant|site-id/i.test(h)),
      )
      .respond(200, feed('library-blog'));
    compiled('<selvorarsswidget feedurl="x" maxentries="5"></selvorarsswidget>');
    http.flush();
  });

  it('destroyed before the answer: the request is aborted and a late answer changes nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scope = root.$new();
    http.expectPOST(READER).respond(200, feed('campus-news'));
    const view = compiled('<selvorarsswidget feedurl="x" maxentries="5"></selvorarsswidget>', scope);
    // Taken while the element is still live, so that the widget's own state can be examined after
    // its scope has been destroyed.
    const widgetScope = (window as any).angular.element(view.querySelector('selvorarsswidget')).isolateScope();
    scope.$destroy();
    // The aborted request is no longer pending: flushing finds nothing to answer.
    expect(() => http.flush()).toThrow(/No pending request/);
    // The list is still the empty one the widget began with, and the abort must not be reported as
    // a failed read.
    expect(widgetScope.feeds).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the marquee', () => {
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['text', 'Campus closed today', true],
  ])('a message %s: shown %s', (_case, message, shown) => {
    const scope = root.$new();
    // The attribute names a scope property, so `message="note"` shows the value of `scope.note`.
    // An absent message and an empty one both leave the whole bar out, not just its text.
    scope.note = message;
    const view = compiled('<selvoramarque message="note"></selvoramarque>', scope);
    expect(view.querySelector('.cmsmarquee') !== null).toBe(shown);
    if (shown) expect(view.querySelector('.cmsmarquee > .marquee')!.textContent).toBe(message);
  });

  it('shows markup as markup, sanitised and not compiled; drops what is written inside; follows the message', () => {
    const scope = root.$new();
    scope.note =
      '<b>Snow</b> day {{1+1}}<img src="x" onerror="window.__marqueeRan = true"><script>window.__marqueeRan = true</script>';
    const view = compiled('<selvoramarque message="note"><i class="inside">inside</i></selvoramarque>', scope);
    const marquee = view.querySelector('.marquee')!;
    expect(marquee.querySelector('b')?.textContent).toBe('Snow');
    // The braces stay as written, and the code inside the script element does not turn up as
    // visible text either: the element is dropped together with its content.
    expect(marquee.textContent).toBe('Snow day {{1+1}}');
    expect(marquee.querySelector('script, [onerror]')).toBeNull();
    expect(view.querySelector('.inside')).toBeNull();
    // Unlike the feed address, the message stays bound. A new text replaces the old one at the
    // next digest, and an empty text removes the bar.
    scope.note = 'Classes resume';
    scope.$digest();
    expect(view.querySelector('.marquee')!.textContent).toBe('Classes resume');
    scope.note = '';
    scope.$digest();
    expect(view.querySelector('.cmsmarquee')).toBeNull();
    // Checked last, so that an image handler or script firing at any earlier step of the test
    // would be seen.
    expect((window as any).__marqueeRan).toBeUndefined();
  });
});

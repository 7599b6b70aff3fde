// The view-component module: what it registers, in which order, and that a
// component is created only from the kind of markup its registration names.
import angular from 'angular';
import '../../../../app/shared/bannerServ/bannerSrvc.module';
import '../../../../app/shared/cmsDirective/cmsDirectives.module';
import 'angular-route';
import { bootValues, createInjector } from '../../../support/ngTest';

// The table's order; a component lands at its place when its work arrives.
const TABLE: readonly [string, 'A' | 'E' | 'EA'][] = [
  ['zorApplet', 'A'],
  ['zorDraggable', 'EA'],
  ['zorEditor', 'A'],
  ['cmssidebutton', 'E'],
  ['cmsapp', 'A'],
  ['cmswidget', 'E'],
  ['cmsrow', 'A'],
  ['cmscell', 'A'],
  ['cmsrowtoolbar', 'E'],
  ['cmscolumntoolbar', 'E'],
  ['cmscellwidget', 'A'],
  ['cmswidgettoolbar', 'E'],
  ['cmscellsettings', 'E'],
  ['cmsrowsettings', 'E'],
  ['cmsaddcell', 'E'],
  ['cmscontentimport', 'E'],
  ['cmsimagesettings', 'E'],
  ['cmstexteditor', 'EA'],
  ['cmscolorpicker', 'E'],
  ['cmscolorpickersetting', 'E'],
  ['sidebar', 'E'],
  ['topbar', 'E'],
  ['contentarea', 'E'],
  ['selvoramarque', 'E'],
  ['selvorarsswidget', 'E'],
  ['cmsimagepicker', 'E'],
  ['cmsuploadimagepicker', 'E'],
  ['clickcapture', 'A'],
  ['marrowindmenu', 'A'],
  ['favappletmenu', 'A'],
  ['rbacmenutree', 'E'],
];

/**
 * Fetched by name, without a dependency list, so this returns the module filled by the imports
 * above. A second argument would replace it with an empty one.
 */
const module = angular.module('cmsDirectives');
/**
 * AngularJS keeps registrations in this internal queue as provider, method and arguments until an
 * injector is made. The first argument of a `directive` entry is the component's name, and the
 * queue keeps the order of registration.
 */
const registered = (module as unknown as { _invokeQueue: [string, string, [string, unknown]][] })._invokeQueue
  .filter(([, method, [_name]]) => method === 'directive')
  .map(([, , [name]]) => name);
/**
 * Turns a registered name into its markup form: `zorApplet` becomes `zor-applet`, while `cmsrow`
 * has no capital and stays as it is.
 */
const dashed = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

let injector: angular.auto.IInjectorService;
beforeEach(() => {
  // The embedding is given the ticket service, as in the app.
  injector = createInjector('ngRoute', 'BannerSrvc', 'cmsDirectives', bootValues());
});

describe('the cmsDirectives module', () => {
  it('depends on no other module', () => {
    expect(module.requires).toEqual([]);
  });

  it('registers the content widgets, and every component only from the table, in its order', () => {
    expect(registered).toEqual(expect.arrayContaining(['selvoramarque', 'selvorarsswidget']));
    const order = TABLE.map(([name]) => name);
    // The table may name components that are not registered, but a registered name missing from
    // the table fails here. It would otherwise get index -1 in the sort below.
    expect(registered.every((name) => order.includes(name))).toBe(true);
    // A copy is sorted by table position and compared with the real order. If `cmsrow` were
    // registered before `cmsapp`, the sorted copy would differ and the test would fail.
    expect([...registered].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(registered);
  });

  it.each(TABLE.filter(([name]) => registered.includes(name)))(
    '%s is created from markup of kind %s alone, never by class',
    (name, kind) => {
      // AngularJS stores directives under the name with `Directive` appended, as a list, because
      // several may share one name.
      const [definition] = injector.get<angular.IDirective[]>(`${name}Directive`);
      expect(definition.restrict).toBe(kind);
    },
  );

  it.each(registered)('%s is given its services by name', (name) => {
    const factory = (
      module as unknown as { _invokeQueue: [string, string, [string, { $inject?: string[] }]][] }
    )._invokeQueue.find(([, method, [n]]) => method === 'directive' && n === name)![2][1];
    // Only the first seven names and their order are fixed. A component may ask for further
    // services after them.
    expect(factory.$inject?.slice(0, 7)).toEqual([
      '$routeParams',
      '$compile',
      '$http',
      '$rootScope',
      '$sce',
      '$window',
      '$location',
    ]);
  });
});

describe('created by kind', () => {
  let $compile: angular.ICompileService;
  let root: angular.IRootScopeService;
  let http: angular.IHttpBackendService;
  beforeEach(() => {
    $compile = injector.get('$compile');
    root = injector.get('$rootScope');
    http = injector.get('$httpBackend');
  });
  // A component that sends a request on creation must have it answered inside its test, or this
  // check fails.
  afterEach(() => http.verifyNoOutstandingRequest());

  // Tells whether the component drew anything: the tag starts without child elements, so a child
  // can only come from the component. The selector covers element, attribute and class, so one
  // helper serves all three forms.
  const created = (markup: string, name: string) => {
    const view = angular.element('<div></div>').html(markup);
    $compile(view)(root.$new());
    root.$digest();
    const tag = dashed(name);
    return view[0].querySelector(`${tag}, [${tag}], .${tag}`)!.children.length > 0;
  };

  // Each element component draws markup of its own; from an attribute or a class nothing is drawn.
  it.each(TABLE.filter(([name, kind]) => kind === 'E' && registered.includes(name)).map(([name]) => name))(
    '%s: an element creates it, an attribute or a class does not',
    (name) => {
      const tag = dashed(name);
      for (const markup of [`<div ${tag}="x"></div>`, `<div class="${tag}"></div>`]) expect(created(markup, name)).toBe(false);
      // Set up before compiling, because the feed widget sends its request while it is being
      // created.
      if (name === 'selvorarsswidget') http.expectPOST('/dravenkds/rss/rssreader').respond(200, { feed: { entries: [] } });
      // One set of attributes serves every component in the table. `message` is read as an
      // expression, hence the inner quotes, and the marquee would draw nothing without a text.
      expect(created(`<${tag} message="'hello'" feedurl="x" maxentries="1"></${tag}>`, name)).toBe(true);
      if (name === 'selvorarsswidget') http.flush();
    },
  );
});

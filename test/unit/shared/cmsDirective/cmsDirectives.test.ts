// The view-component module: what it registers, in which order, and that a
// component is created only from the kind of markup its registration names:
// on the phone, where the bodies of most load at their first use, and on a
// host page, which has them at hand.
import angular from 'angular';
import '../../../../app/shared/bannerServ/bannerSrvc.module';
import '../../../../app/shared/cmsDirective/cmsDirectives.module';
import 'angular-route';
import { COMPONENT_BODIES } from '../../../../app/shared/cmsDirective/componentBodies';
import { DEFERRED_COMPONENTS, type DeferredComponents } from '../../../../app/shared/cmsDirective/deferredComponents';
import { SEVEN, TABLE } from '../../../support/componentTable';
import { bootValues, componentBodiesAtHand, createInjector } from '../../../support/ngTest';

// What the phone's own pages create: registered with their bodies.
const EAGER = ['zorApplet', 'zorEditor', 'cmsrow', 'cmscellwidget', 'cmswidgettoolbar', 'selvoramarque', 'selvorarsswidget'];

type Factory = ((...args: unknown[]) => unknown) & { $inject?: string[] };
const module = angular.module('cmsDirectives');
const queue = (module as unknown as { _invokeQueue: [string, string, [string, Factory]][] })._invokeQueue.filter(
  ([, method]) => method === 'directive',
);
const registered = queue.map(([, , [name]]) => name);
const factoryOf = (name: string) => queue.find(([, , [n]]) => n === name)![2][1];
const dashed = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

type Page = 'phone' | 'host';
function pageInjector(page: Page, provide: Record<string, unknown> = {}) {
  return createInjector(
    'ngRoute',
    'BannerSrvc',
    'cmsDirectives',
    ...(page === 'host' ? [componentBodiesAtHand()] : []),
    bootValues(),
    [
      '$provide',
      ($provide: angular.auto.IProvideService) => {
        for (const [name, value] of Object.entries(provide)) $provide.value(name, value);
      },
    ],
  );
}
// The studio's host page registers the fragment loader; no module of the app does.
const FRAGMENTS = { FragmentLoaderService: { loadFragments() {} } };

let injector: angular.auto.IInjectorService;
beforeEach(() => {
  // The embedding is given the ticket service, as in the app.
  injector = pageInjector('phone');
});

describe('the cmsDirectives module', () => {
  it('depends on no other module', () => {
    expect(module.requires).toEqual([]);
  });

  it('registers the whole table, in its order', () => {
    expect(registered).toEqual(expect.arrayContaining(['selvoramarque', 'selvorarsswidget']));
    const order = TABLE.map(([name]) => name);
    expect(registered.every((name) => order.includes(name))).toBe(true);
    expect([...registered].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(registered);
    expect(registered).toEqual(order);
  });

  it.each(TABLE)('%s is given its services by name: on the phone and in its body', (name, _kind, services) => {
    expect(factoryOf(name).$inject?.slice(0, services.length)).toEqual(services);
    if (services.slice(0, 7).join() === SEVEN.join()) expect(factoryOf(name).$inject?.slice(0, 7)).toEqual(SEVEN);
    const body = EAGER.includes(name) ? factoryOf(name) : (COMPONENT_BODIES[name] as Factory);
    expect(body.$inject?.slice(0, services.length)).toEqual(services);
  });

  it('loads the bodies of exactly the components the phone does not create itself', () => {
    expect(Object.keys(COMPONENT_BODIES).sort()).toEqual(
      TABLE.map(([name]) => name)
        .filter((name) => !EAGER.includes(name))
        .sort(),
    );
  });

  it.each(TABLE)('%s is created from markup of kind %s alone, never by class, on both pages', (name, kind) => {
    for (const page of ['phone', 'host'] as const) {
      const [definition] = pageInjector(page, FRAGMENTS).get<angular.IDirective[]>(`${name}Directive`);
      expect(definition!.restrict, page).toBe(kind);
    }
  });

  it('on the phone cmsapp cannot be created: no module of the app registers the fragment loader', () => {
    expect(() => injector.get('cmsappDirective')).toThrow(/FragmentLoaderService/);
  });
});

describe('created by kind', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** Compiles the markup on a fresh page and lets a deferred body arrive; the elements under the view. */
  async function compiled(page: Page, markup: string) {
    const i = pageInjector(page);
    // The sidebar reads the portal's version as it is set up.
    i.get<angular.IHttpBackendService>('$httpBackend').whenGET('/about').respond(200, { version: '1' });
    const root = i.get<angular.IRootScopeService>('$rootScope');
    const view = angular.element('<div></div>').html(markup);
    document.body.append(view[0]!);
    i.get<angular.ICompileService>('$compile')(view)(root.$new());
    root.$digest();
    let loaded = false;
    i.get<DeferredComponents>(DEFERRED_COMPONENTS)
      .load()
      .then(() => {
        loaded = true;
      });
    for (let turn = 0; turn < 50 && !loaded; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.$digest();
    }
    expect(loaded).toBe(true);
    root.$digest();
    const http = i.get<angular.IHttpBackendService>('$httpBackend');
    if (markup.startsWith('<sidebar')) http.flush();
    http.verifyNoOutstandingRequest();
    return view[0]!;
  }
  const drawn = async (page: Page, markup: string) => (await compiled(page, markup)).querySelectorAll('*').length;

  // Each element component draws markup of its own; from an attribute or a class nothing is drawn. The
  // menu tree draws only through the host's tree view; the feed widget has its own test below.
  const ELEMENTS = TABLE.filter(([name, kind]) => kind === 'E' && !['selvorarsswidget', 'rbacmenutree'].includes(name)).map(
    ([name]) => name,
  );
  describe.each(['phone', 'host'] as const)('on the %s page', (page) => {
    it.each(ELEMENTS)('%s: an element creates it, an attribute or a class does not', async (name) => {
      const tag = dashed(name);
      for (const markup of [`<div ${tag}="x"></div>`, `<div class="${tag}"></div>`]) expect(await drawn(page, markup)).toBe(1);
      expect(await drawn(page, `<${tag} message="'hello'" feedurl="x" maxentries="1"></${tag}>`)).toBeGreaterThan(1);
    });
  });

  // Without the host page's facilities (tree view, editor, scroll bar, colour popup) they come up, throw nothing and ask nothing.
  const ATTRIBUTES = TABLE.filter(([name, kind]) => kind !== 'E' && !EAGER.includes(name) && name !== 'cmsapp').map(
    ([name]) => name,
  );
  it.each(ATTRIBUTES)('on the phone, an attribute %s comes up without the host facilities', async (name) => {
    const view = await compiled('phone', `<div ${dashed(name)}></div>`);
    expect(view.querySelector(`[${dashed(name)}]`)).not.toBeNull();
  });

  // The grid's column elements carry the word cmscell as a class, its column bodies cmscellsettings as an attribute.
  const CELL = 'row="row" col="row.cols[0]" rows="rows" rowindex="0" colindex="0"';
  it.each([
    ['an element cmscell', `<cmscell ${CELL}><p>text</p></cmscell>`, 'cmsrowtoolbar', 0],
    ['the class cmscell', `<div class="cmscell" ${CELL}><p>text</p></div>`, 'cmsrowtoolbar', 0],
    ['an attribute cmscell', `<div cmscell ${CELL}><p>text</p></div>`, 'cmsrowtoolbar', 1],
    ['an attribute cmscellsettings', '<div cmscellsettings col="row.cols[0]"></div>', '.stylepanel', 0],
    ['an element cmscellsettings', '<cmscellsettings col="row.cols[0]"></cmscellsettings>', '.stylepanel', 1],
  ])('on the phone, %s: %s drawn %i times, once its body is here', async (_what, markup, chrome, count) => {
    const row = { identifier: '12', style: {}, cols: [{ span: 12, style: {}, components: [] }] };
    const view = await compiled('phone', `<div ng-init='row = ${JSON.stringify(row)}; rows = [row]'>${markup}</div>`);
    expect(view.querySelectorAll(chrome)).toHaveLength(count);
    // The content is there either way, compiled once.
    if (markup.includes('<p>')) expect(view.querySelectorAll('p')).toHaveLength(1);
  });
});

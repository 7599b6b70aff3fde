// The CMS page screen with the studio's editing hooks over a fresh injector:
// the real controller, grid and studio module, the page's CMS call taken by
// the test, and the studio's own requests through $httpBackend.
import angular from 'angular';
import 'angular-route';
import '../../../app/components/cmspage/selvoraPageCtrl';
import '../../../app/shared/cmsDirective/cmsDirectives.module';
import '../../../app/hosts/hostFacilities.module';
import type { PageDocument } from '../../../app/components/cmspage/pageTypes';
import { notePageSource } from '../../../app/shared/cmsDirective/pageDocumentSources';
import type { OpenApiCallback, RequestOption } from '../../../app/shared/service/gateway/types';
import { ServerCodeGate } from '../../../app/shared/service/serverCode/serverCodeGate';
import type { StudioPageRoot } from '../../../app/studio/types';
import { bootValues, createInjector } from '../../support/ngTest';

export const STUDIO_ORIGIN = 'https://studio.localhost';

/**
 * Brings the page screen up to the point where the page is loaded and drawn. The order matters:
 * services first, then the root's facilities, the document, the compile, and last the answer to
 * the page request. The page handed in is copied before use, so edits on the screen leave it as it
 * was and expectPreRead can still answer with the loaded state.
 */
export function createStudioHarness(page: PageDocument, options: { pageId?: string } = {}) {
  const gate = new ServerCodeGate(() => {});
  // The page's source address noted below lies under this same origin, so the two have to change
  // together.
  gate.trustOrigin(STUDIO_ORIGIN);
  const injector = createInjector(
    'ngRoute',
    'pageCtrl',
    'cmsDirectives',
    'hostFacilities',
    bootValues({ serverCodeGate: gate }),
    [
      '$provide',
      ($provide: angular.auto.IProvideService) => {
        // The route is fixed instead of navigated to. Another pageId changes only this parameter;
        // the address in expectPreRead keeps its default unless a test passes one.
        $provide.value('$routeParams', { sitebaseurl: 'demo-site', id: options.pageId ?? 'contact' });
        $provide.value('BannerService', {});
        $provide.value('convertSvgIcon', { converTeddata: () => {} });
      },
    ],
  );
  const root = injector.get<StudioPageRoot>('$rootScope');
  const $compile = injector.get<angular.ICompileService>('$compile');
  const $timeout = injector.get<angular.ITimeoutService>('$timeout');
  const $http = injector.get<angular.IHttpBackendService>('$httpBackend');
  const calls: Array<{ option: RequestOption; callback: OpenApiCallback }> = [];
  // These have to be on the root before $compile, because compiling the view creates the
  // controller that works with them.
  Object.assign(root, {
    busyOverlay: { show() {}, hide() {} },
    // The page request is caught here with its callback, so it doesn't reach $httpBackend.
    callCMSAPI: (option: RequestOption, callback: OpenApiCallback) => calls.push({ option, callback }),
    adddynamicPadding: () => {},
    site: { _id: 'site-portal-1', tenantid: 'demo', sitebaseurl: 'demo-site' },
  });
  (window as { globalsiteid?: string }).globalsiteid = 'site-portal-1';
  // Setting the body's markup also removes the view of an earlier harness, so it must come before
  // the new view is appended.
  document.body.innerHTML =
    '<div id="widgetContainer"></div><dialog id="deleteWidgetModal"></dialog><dialog id="reorderModal"></dialog>';
  document.body.className = '';
  const scope = root.$new();
  const view = angular.element('<div ng-controller="selvoraPageCtrl"><div id="pageContent"></div></div>');
  document.body.appendChild(view[0]!);
  $compile(view)(scope);
  root.$digest();
  // Runs the timers due within 500 ms; the page request has been made by then, and the next line
  // takes it from the list.
  $timeout.flush(500);
  const load = calls.shift()!;
  // The first argument is the error, null for success. $apply runs the digest that draws the grid.
  root.$apply(() => load.callback(null, angular.copy(page)));
  // The loaded document keeps the address it came from, so its widgets may run.
  notePageSource(root.pagedata!, { from: 'network', url: `${STUDIO_ORIGIN}/pages/page/findbypageid/site-portal-1/contact` });
  return {
    injector,
    root,
    $timeout,
    $http,
    view: view[0] as HTMLElement,
    // ng-controller makes a scope of its own, so this is the controller's scope, not the plain
    // child scope the view was compiled with.
    pageScope: () => angular.element(view[0]!).scope() as angular.IScope & Record<string, any>,
    // The position is written row:column, counted from zero: '0:1' is the second cell of the first
    // row.
    cell: (at: string) => view[0]!.querySelector<HTMLElement>(`.layout-cell[data-cell="${at}"]`)!,
    /** The read before a save's PUT, answered with the page as loaded unless another copy is given. */
    expectPreRead: (answer: unknown = angular.copy(page), url = '/pages/page/findbypageid/site-portal-1/contact') =>
      $http.expectGET(url).respond(200, answer as object),
  };
}

/**
 * The processor is source text, not a function. It returns its first argument, so the drawn text
 * comes from attribs.
 */
export const textWidget = (title: string) => ({
  name: 'Text',
  title,
  processor: 'function procText(a) { return String(a[0]); }',
  attribs: [`<p>${title}</p>`],
});

/**
 * Returns new objects at each call, so a test may edit its page freely. The cells cover three
 * cases: a widget with an id and permissions, an empty column, and an applet, which has no widget.
 * Spans appear both as text and as a number.
 */
export function contactPage(): PageDocument {
  return {
    _id: 'page-contact',
    title: 'Contact',
    widgetcomps: [],
    widgets: [],
    rows: [
      {
        identifier: '84',
        style: {},
        cols: [
          { span: '8', style: {}, components: [{ widget: textWidget('Write to us'), widgetid: 'c-1', permissions: ['Staff'] }] },
          { span: '4', style: {}, components: [] },
        ],
      },
      {
        identifier: '12',
        style: {},
        cols: [
          { span: 12, style: {}, components: [{ applet: { _id: 'a1', appkey: 'Events12', displayname: 'Events', pages: [] } }] },
        ],
      },
    ],
  };
}

// The CMS page screen over a fresh injector: the real controller, grid and
// wrappers, with the CMS call taken by the test and answered one by one.
import angular from 'angular';
import '../../../../app/components/cmspage/selvoraPageCtrl';
import '../../../../app/shared/cmsDirective/cmsDirectives.module';
import type { PageRoot } from '../../../../app/components/cmspage/pageScreen';
import type { PageDocument } from '../../../../app/components/cmspage/pageTypes';
import type { OpenApiCallback, RequestOption } from '../../../../app/shared/service/gateway/types';
import { bootValues, createInjector } from '../../../support/ngTest';

/**
 * A recorded CMS request together with the callback that settles it, so a test chooses when, and
 * in which order, requests are answered.
 */
export interface CmsCall {
  option: RequestOption;
  callback: OpenApiCallback;
}

/**
 * Builds the injector and root once. A test calls open for a screen, flushes $timeout until the
 * request appears in calls, then settles it with answer.
 */
export function createPageHarness(options: { path?: string; id?: string; screen?: string } = {}) {
  const routeParams = { sitebaseurl: 'demo-site', id: options.id ?? 'about' };
  let svgRuns = 0;
  // The cells' embedding is given the platform, the gate and the ERP ticket service.
  const injector = createInjector('pageCtrl', 'cmsDirectives', bootValues(), [
    '$provide',
    ($provide: angular.auto.IProvideService) => {
      $provide.value('$routeParams', routeParams);
      $provide.value('BannerService', {});
      $provide.value('convertSvgIcon', { converTeddata: () => svgRuns++ });
    },
  ]);
  const root = injector.get<PageRoot>('$rootScope');
  const $compile = injector.get<angular.ICompileService>('$compile');
  const $timeout = injector.get<angular.ITimeoutService>('$timeout');
  const $location = injector.get<angular.ILocationService>('$location');
  const calls: CmsCall[] = [];
  // The methods write to the overlay variable instead of using this, so they also work when called
  // detached.
  const overlay = { shown: false, show: () => (overlay.shown = true), hide: () => (overlay.shown = false) };
  Object.assign(root, {
    busyOverlay: overlay,
    callCMSAPI: (option: RequestOption, callback: OpenApiCallback) => calls.push({ option, callback }),
    adddynamicPadding: () => {},
  });
  (window as { globalsiteid?: string }).globalsiteid = 'site-portal-1';
  if (options.path) $location.path(options.path);
  // The document outlives a single harness, so body content and classes are cleared here. Fixtures
  // must therefore be added after createPageHarness.
  document.body.innerHTML = '';
  document.body.className = '';

  /** Starts a page screen in its own view, as the route does. */
  function open() {
    const scope = root.$new();
    const view = angular.element(
      options.screen ?? '<div id="pageView" ng-controller="selvoraPageCtrl"><div id="pageContent"></div></div>',
    );
    document.body.appendChild(view[0]!);
    $compile(view)(scope);
    root.$digest();
    return {
      scope,
      element: view[0] as HTMLElement,
      content: () => view[0]!.querySelector('[id="pageContent"]') ?? view[0]!,
      end: () => {
        // Destroying the scope first lets its $destroy listeners run while the view is still in
        // the document.
        scope.$destroy();
        view.remove();
      },
    };
  }

  // Takes page before error, the reverse of the callback's order. Running inside $apply means the
  // digest has redrawn the view before the next assertion.
  function answer(call: CmsCall, page: PageDocument | null, error: unknown = null): void {
    root.$apply(() => call.callback(error, page));
  }

  return { injector, root, $timeout, $location, calls, overlay, open, answer, svgRuns: () => svgRuns };
}

export const onePage = (title: string, rows: PageDocument['rows']): PageDocument => ({
  _id: `p-${title}`,
  title,
  rows,
  widgetcomps: [],
  widgets: [],
});

// The studio host page's module: the CMS page screen on its route, the CMS and
// studio view components, and what the studio expects of its host: the
// fragment loader, the drag layer, the rich-text editor, the tree view and
// the scroll bar, dialogs by id, a signed-in author and the site's launch.
import angular from 'angular';
import 'angular-route';
import pageContent from '../../components/cmspage/pageView.html?raw';
import { PAGE_CTRL } from '../../components/cmspage/selvoraPageCtrl';
import { screenTemplate } from '../../components/screenTemplate';
import { BANNER_SRVC } from '../../shared/bannerServ/bannerSrvc.module';
import '../../shared/cmsDirective/cmsDirectives.module';
import { SELVORA_ACTION_ICON } from '../../shared/iconDirectives/actionIcon.module';
import type { ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import { CONVERT_SVG } from '../../shared/service/svgIcons/convertSvg.module';
import { closeModal } from '../../shared/ui/modal';
import type { StudioPageRoot } from '../../studio/editing/pageEditing';
import type { SitePageEntry } from '../../studio/types';
import { bootHostPage } from '../bootHostPage';
import { HOST_FACILITIES } from '../hostFacilities.module';
import { installDragLayer } from './dragLayer';
import { FragmentLoader } from './fragmentLoader';
import { STUDIO_FRAGMENTS } from './fragments';
import { richText } from './richText';
import { type StudioHostRoot, startStudioHost } from './studioStart';
import { TreeView } from './treeView';

export const STUDIO_HOST = 'studioHost';

studioRoutes.$inject = ['$routeProvider', '$locationProvider'];
function studioRoutes($routeProvider: angular.route.IRouteProvider, $locationProvider: angular.ILocationProvider): void {
  $locationProvider.hashPrefix('');
  $routeProvider.when('/:sitebaseurl/:id', { template: screenTemplate('pageView', pageContent), controller: 'selvoraPageCtrl' });
}

fragmentLoaderService.$inject = ['$compile', '$rootScope', '$timeout', '$window', 'studioTreeView'];
function fragmentLoaderService(
  $compile: angular.ICompileService,
  $rootScope: angular.IRootScopeService,
  $timeout: angular.ITimeoutService,
  $window: Window,
  studioTreeView: TreeView,
): FragmentLoader {
  return new FragmentLoader({
    markupOf: (name) => (Object.hasOwn(STUDIO_FRAGMENTS, name) ? STUDIO_FRAGMENTS[name] : undefined),
    container: () => $window.document.getElementById('studioFragments'),
    link: (el) => {
      // Linked against the root context, the view state the studio shell shares on this page.
      const scope = $rootScope.$new();
      $compile(el)(scope);
      return () => scope.$destroy();
    },
    later: (run) => {
      $timeout(run, 0);
    },
    inserted: (el) => studioTreeView.refresh(el),
  });
}

treeViewService.$inject = ['$window', '$rootScope', '$location'];
function treeViewService($window: Window, $rootScope: StudioPageRoot, $location: angular.ILocationService): TreeView {
  const tree = new TreeView($window.document);
  const load = tree.load.bind(tree);
  // The site's page tree opens the page picked in it.
  tree.load = (id, nodes, options = {}) =>
    load(id, nodes, {
      onSelect: (node: SitePageEntry) => {
        const base = $rootScope.site?.sitebaseurl;
        if (id === 'tree1' && base && node.pageid) {
          $rootScope.$apply(() => $location.path('/' + encodeURIComponent(base) + '/' + encodeURIComponent(node.pageid!)));
        }
      },
      ...options,
    });
  return tree;
}

startHost.$inject = ['$rootScope', '$http', 'serverCodeGate', '$window'];
function startHost(
  $rootScope: StudioPageRoot & StudioHostRoot,
  $http: angular.IHttpService,
  gate: ServerCodeGate,
  $window: Window,
): void {
  startStudioHost({
    root: $rootScope,
    http: $http,
    closeDialog: closeModal,
    trustOrigin: (address) => gate.trustOrigin(address),
    origin: $window.location.origin,
  });
  installDragLayer({
    doc: $window.document,
    hooks: () => $rootScope,
    definitionOf: (tile) => {
      const host = tile.closest('cmswidget');
      return host ? (angular.element(host).isolateScope() as angular.IScope & { comp?: unknown })?.comp : undefined;
    },
    apply: (run) => $rootScope.$apply(run),
  });
}

bootHostPage(
  STUDIO_HOST,
  ['ngRoute', PAGE_CTRL, 'cmsDirectives', CONVERT_SVG, BANNER_SRVC, SELVORA_ACTION_ICON, HOST_FACILITIES],
  (module) =>
    module
      .config(studioRoutes)
      .factory('studioTreeView', treeViewService)
      .factory('FragmentLoaderService', fragmentLoaderService)
      .value('studioRichText', richText)
      .run(startHost),
);

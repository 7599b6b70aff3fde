// What the studio layer expects of the web portal page: the fragment loader,
// the drag layer, the rich-text editor, the tree view and the scroll bar, the
// dialogs by id and the author's way in. None of it is in the phone build.
import angular from 'angular';
import type { ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import { closeModal } from '../../shared/ui/modal';
import type { SitePageEntry, StudioPageRoot } from '../../studio/types';
import { HOST_FACILITIES } from '../hostFacilities.module';
import { FragmentLoader } from './fragmentLoader';
import { dockOf, STUDIO_FRAGMENTS } from './fragments';
import { closeStudioPanel } from './panelClose';
import { richText } from './richText';
import { type StudioHostRoot, startStudioHost } from './studioStart';
import { TreeView } from './treeView';

export const STUDIO_HOST_PAGE = 'studioHostPage';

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
    // Panels and the palette stand in the studio frame's docks once it is drawn.
    container: (name) => {
      const doc = $window.document;
      const dock = dockOf(name);
      return (dock && doc.getElementById(dock)) || doc.getElementById('studioFragments');
    },
    link: (el) => {
      // Linked against the view state the studio shell shares: the page's, where the fragments stand.
      const container = $window.document.getElementById('studioFragments');
      const shared = (container && angular.element(container).scope()) || $rootScope;
      const scope = shared.$new();
      $compile(el)(scope);
      return () => scope.$destroy();
    },
    later: (run) => {
      $timeout(run, 0);
    },
    inserted: (el) => studioTreeView.refresh(el),
  });
}

treeViewService.$inject = ['$window', '$rootScope', '$location', '$route'];
function treeViewService(
  $window: Window,
  $rootScope: StudioPageRoot,
  $location: angular.ILocationService,
  $route: angular.route.IRouteService,
): TreeView {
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
  // The page tree opens at the page on show, whichever way it came on show.
  const pageOnShow = () => {
    const params = $route.current?.params;
    return params && params.sitebaseurl === $rootScope.site?.sitebaseurl ? String(params.id ?? '') : '';
  };
  $rootScope.$watch(pageOnShow, (pageId) => {
    tree.showNode('tree1', (node) => pageId !== '' && (node as SitePageEntry).pageid === pageId);
  });
  return tree;
}

/** Runs after the shared services are installed: the studio trusts the gateway's studio address. */
startStudioLayer.$inject = ['$rootScope', '$http', 'serverCodeGate', '$window', '$route'];
export function startStudioLayer(
  $rootScope: StudioPageRoot & StudioHostRoot,
  $http: angular.IHttpService,
  gate: ServerCodeGate,
  $window: Window,
  $route: angular.route.IRouteService,
): void {
  startStudioHost({
    root: $rootScope,
    http: $http,
    closeDialog: closeModal,
    closePanel: (id) => closeStudioPanel($window.document, id),
    trustOrigin: (address) => gate.trustOrigin(address),
    origin: $window.location.origin,
    currentPageId: () => {
      const id = $route.current?.params?.id;
      return typeof id === 'string' && id !== '' ? id : undefined;
    },
  });
  // The drag layer (and interactjs with it) comes when studio mode first turns on: only an author drags.
  const stopWaiting = $rootScope.$watch(
    () => $rootScope.studiomode,
    (on: unknown) => {
      if (on !== true) return;
      stopWaiting();
      import('./dragLayer').then(
        ({ installDragLayer }) =>
          installDragLayer({
            doc: $window.document,
            hooks: () => $rootScope,
            definitionOf: (tile) => {
              const host = tile.closest('cmswidget');
              return host ? (angular.element(host).isolateScope() as angular.IScope & { comp?: unknown })?.comp : undefined;
            },
            apply: (run) => $rootScope.$apply(run),
          }),
        (error: unknown) => console.warn(`studio: the drag layer could not be loaded: ${String(error)}`),
      );
    },
  );
}

angular
  .module(STUDIO_HOST_PAGE, [HOST_FACILITIES])
  .factory('studioTreeView', treeViewService)
  .factory('FragmentLoaderService', fragmentLoaderService)
  .value('studioRichText', richText);

// The studio host page's editing hooks for the CMS page screen, in place of
// the phone's: installed at every start of the screen, the save and delete
// listeners once per run.
import angular from 'angular';
import type { PageEditing } from '../../components/cmspage/pageScreen';
import type { ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import { closeModal, openModal } from '../../shared/ui/modal';
import type { StudioPageRoot } from '../types';
import { type EditingDeps, installEditing, installRunListeners } from './pageEditing';
import { notePageLoaded, type PageBaselines } from './pageSave';

studioPageEditing.$inject = ['$http', '$compile', '$sce', 'serverCodeGate', '$window', '$routeParams'];
export function studioPageEditing(
  $http: angular.IHttpService,
  $compile: angular.ICompileService,
  $sce: angular.ISCEService,
  serverCodeGate: ServerCodeGate,
  $window: Window,
  // The route service keeps this one object current at every route change.
  $routeParams: Record<string, string>,
): PageEditing {
  const baselines: PageBaselines = new Map();
  return {
    studioGrid: true,
    install({ root, view }) {
      const deps: EditingDeps = {
        root: root as StudioPageRoot,
        view,
        copy: angular.copy,
        equals: angular.equals,
        http: $http,
        compile: $compile,
        sce: $sce,
        gate: serverCodeGate,
        doc: $window.document,
        currentPageId: () => String($routeParams.id ?? ''),
        origin: $window.location.origin,
        openDialog: (id) => openModal(id),
        closeDialog: closeModal,
      };
      installEditing(deps);
      installRunListeners(deps, baselines);
    },
    loaded(page) {
      notePageLoaded(baselines, page);
    },
  };
}

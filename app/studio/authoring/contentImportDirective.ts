// `cmscontentimport` and `cmsimagesettings`: buttons that open the content
// import dialog; the first always on its search stage.
import type angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { openModal } from '../../shared/ui/modal';
import type { StudioPageRoot } from '../types';

export const IMPORT_DIALOG = 'contentImportModel';
const BUTTON =
  '<button type="submit" class="btn primary-btn studioPrimaryBorder pull-right" ng-click="openContentImport()">' +
  '<add-icon class="icon10"></add-icon> Import Content</button>';

/**
 * Builds both buttons. With resetStages the click first puts the dialog back on its search stage;
 * without it the three stage flags stay as they were, so the dialog shows whichever stage they
 * last described.
 */
function importButton(template: string, resetStages: boolean) {
  const directive = (_r: unknown, _c: unknown, _h: unknown, $rootScope: StudioPageRoot): angular.IDirective => ({
    restrict: 'E',
    replace: true,
    template,
    link(scope) {
      // The directive asks for no scope of its own, so this function lands on the surrounding
      // scope, which is where the ng-click in the template looks it up.
      (scope as angular.IScope & { openContentImport(): void }).openContentImport = () => {
        if (resetStages) {
          $rootScope.showcontentimportsearch = true;
          $rootScope.showcontentimportresult = false;
          $rootScope.showcontentimportsuccess = false;
        }
        openModal(IMPORT_DIALOG);
      };
    },
  });
  // Injection is by position: the fourth service must stay $rootScope, and the ones after it are
  // passed but ignored.
  directive.$inject = [...COMPONENT_SERVICES];
  return directive;
}

export const cmscontentimport = importButton(`<div class="leftBoxbtnMargin">${BUTTON}</div>`, true);
export const cmsimagesettings = importButton(`<div>${BUTTON}</div>`, false);

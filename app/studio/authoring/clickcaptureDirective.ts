// `clickcapture`: any click closes the studio's transient marks: the flag
// `toggle` (but for the drop-down's own control), the tree's active marks and
// the move handles.
import type angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import type { StudioPageRoot } from '../types';

clickcapture.$inject = ['$document', ...COMPONENT_SERVICES];
export function clickcapture(
  $document: angular.IDocumentService,
  _r: unknown,
  _c: unknown,
  _h: unknown,
  $rootScope: StudioPageRoot,
): angular.IDirective {
  return {
    restrict: 'A',
    link(scope) {
      const doc = $document[0] as Document;
      const onClick = (event: Event) => {
        const target = event.target as Element | null;
        if (target?.id !== 'dropdownMenu1') {
          $rootScope.toggle = true;
          doc.querySelectorAll('#tree1 .active').forEach((el) => el.classList.remove('active'));
        }
        doc.querySelectorAll('.movingEdit').forEach((el) => el.classList.add('hide'));
      };
      doc.addEventListener('click', onClick);
      scope.$on('$destroy', () => doc.removeEventListener('click', onClick));
    },
  };
}

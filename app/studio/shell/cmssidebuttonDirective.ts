// `cmssidebutton`: a side-menu entry of the studio; the clicked one is marked
// selected, and the click action named on the element runs as well; Enter
// and Space press it as a click does.
import type angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';

cmssidebutton.$inject = [...COMPONENT_SERVICES];
export function cmssidebutton(): angular.IDirective {
  return {
    restrict: 'E',
    scope: { icon: '@', label: '@', image: '@' },
    template:
      '<div class="cmssidebutton" tabindex="0" role="button">' +
      '<div class="cmssidebutton-icon {{icon}}"></div>' +
      '<div class="cmssidebutton-label" ng-bind="label"></div>' +
      '<div class="cmssidebutton-marker"></div>' +
      '</div>',
    link(_scope, element) {
      const host = element[0] as HTMLElement;
      host.addEventListener('click', () => {
        host.ownerDocument.querySelectorAll('.cmssidebutton').forEach((el) => el.classList.remove('selected'));
        host.querySelector('.cmssidebutton')?.classList.add('selected');
      });
      // A button to the keyboard as well: Enter and Space press it.
      host.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        host.click();
      });
    },
  };
}

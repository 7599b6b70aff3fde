// `<contentarea>`: the frame of the host's own content, with the overlay the
// sidebar fades in and out.
import type { IDirective } from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';

const TEMPLATE = `<section class="content-section"><div class="content-frame"><div id="centercontent">
  <div class="host-content" ng-transclude></div><div class="overlay"></div>
</div></div></section>`;

contentarea.$inject = [...COMPONENT_SERVICES];
export function contentarea(): IDirective {
  return { restrict: 'E', transclude: true, template: TEMPLATE };
}

// `cmswidget`: a palette tile offering one widget or applet definition. The
// drag layer drags it; a click makes it the add-widget dialog's choice.
import type angular from 'angular';
import type { PageComponent } from '../../components/cmspage/pageTypes';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import type { StudioPageRoot } from '../types';
import { tileColour } from './studioShell';

interface TileScope extends angular.IScope {
  image: string;
  title: string;
  info: string;
  type: string;
  comp: PageComponent['widget'];
  safeImage(): string;
}

cmswidget.$inject = [...COMPONENT_SERVICES];
export function cmswidget(
  _routeParams: unknown,
  _compile: unknown,
  _http: unknown,
  $rootScope: StudioPageRoot,
): angular.IDirective {
  return {
    restrict: 'E',
    scope: { image: '@', title: '@', info: '@', type: '@', comp: '=' },
    template:
      '<div class="cmswidget" data-palette-item>' +
      '<div class="cmswidget-imagebox"><img width="24" height="24" alt="" ng-src="{{safeImage()}}"></div>' +
      '<div class="cmswidget-text"><div class="cmswidget-title" ng-bind="title"></div>' +
      '<div class="cmswidget-info" style="font-size:10px;color:#a1a1a1" ng-bind="info"></div></div>' +
      '</div>',
    link(scope, element) {
      const s = scope as TileScope;
      // Only absolute http or https addresses reach the image; a relative one such as images/a.png
      // gives an empty string, and ng-src then sets no source. The fallback covers a tile without
      // an image attribute.
      s.safeImage = () => (/^https?:\/\//i.test(s.image ?? '') ? s.image : '');
      const host = element[0] as HTMLElement;
      const box = host.querySelector<HTMLElement>('.cmswidget-imagebox');
      // Drawn anew each time a tile is linked, so the same widget can change colour when the
      // palette is rebuilt.
      if (box) box.style.backgroundColor = tileColour(Math.random);
      host.addEventListener('click', () => {
        host.ownerDocument.querySelectorAll('.cmswidget').forEach((el) => el.classList.remove('selected'));
        host.querySelector('.cmswidget')?.classList.add('selected');
        // The listener is a native one, outside AngularJS's digest, so $apply is needed for the
        // dialog to see the choice. The definition is stored by reference; addSelectedWidget
        // copies it before it enters a page.
        $rootScope.$apply(() => {
          $rootScope.selWidgetType = s.type;
          $rootScope.selWidgetForAdd = s.comp;
        });
      });
    },
  };
}

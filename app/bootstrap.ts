// Declares the root module with its sub-modules and starts the view layer.
import angular from 'angular';
import type { Platform } from '../platform/types';
import './vendor';
import { declareRootModule, ROOT_MODULE } from './app.module';
import { declareBootValues, pageBootValues } from './bootValues.module';
import './app.routes';
import './shared/bannerServ/bannerSrvc.module';
import './shared/cmsDirective/cmsDirectives.module';
import './shared/directives/chatDirectives.module';
import './shared/iconDirectives/actionIcon.module';
import './shared/service/global/mobileServices.module';
import './shared/service/svgIcons/convertSvg.module';
import './shared/sqlServ/sqlService.module';
import './components/applet/appletController';
import './components/cmspage/selvoraPageCtrl';
import './components/main/mainController';
import './components/groups/selvoraSiteGroupPageCtrl';
import './components/groups/siteGroupHeaderDirective';
import { type VornelEntryPoint, vornelEntryPoint } from './assets/vornel/vornelEntry';
import { registerShellWidgets } from './shared/directives/shellWidgets';
import { startupMark } from './shared/service/helpers/startupMark';

declare global {
  interface Window {
    /** the month event calendar, for server-delivered code */
    vornel: VornelEntryPoint;
  }
}

/** Every run begins with start-up: what the screens rely on lives only in memory. */
function startAtTheStartRoute(): void {
  if (location.hash && location.hash !== '#/' && location.hash !== '#') {
    history.replaceState(history.state, '', location.pathname + location.search + '#/');
  }
}

export function bootstrap(platform: Platform): void {
  startupMark('scripts evaluated');
  startAtTheStartRoute();
  registerShellWidgets(declareRootModule());
  // Offered to applets with the page's other facilities; the widget itself loads at its first use.
  window.vornel = vornelEntryPoint(window);
  const values = declareBootValues(pageBootValues(platform));
  angular.element(document).ready(() => {
    // Not strictDi: server-delivered code may rely on implicit injection.
    startupMark('angular bootstrap');
    angular.bootstrap(document, [values, ROOT_MODULE]);
    startupMark('angular bootstrapped');
  });
}

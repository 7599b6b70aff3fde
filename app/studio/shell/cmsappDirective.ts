// `cmsapp`: the studio's frame around the host element's content, with the
// studio mode switch, the site launch, the panels and the tenant setup on the
// host element's view state.
import angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { closeModal, openModal } from '../../shared/ui/modal';
import type { StudioPageRoot } from '../types';
import { launchSite } from './launchSite';
import {
  addSelectedWidget,
  exitAppManager,
  type FragmentLoader,
  getSchoolInfo,
  isTenantAdmin,
  loadWidgets,
  openPanel,
  PANEL_NAMES,
  type ScrollBarFacility,
  type ShellDeps,
  type ShellView,
  showDevice,
  showWebView,
  submitTenant,
  type TenantSetupState,
  tenantSetup,
  toggleStudio,
} from './studioShell';

export const CMSAPP_TEMPLATE =
  '<div class="cmsappframe">' +
  '<nav class="cmstopnav" ng-show="studiomode">' +
  '<div class="cmstopnav-left">' +
  '<img src="images/logo-300x83.png" width="132" alt="selvora logo" aria-label="selvora logo">' +
  '<div class="cmsproject"><div class="cmsproject-caption">PROJECT</div>' +
  '<a href="" tabindex="0" aria-label="project dropdown" ng-click="openInstitutions()"><span ng-bind="site.name"></span> <span class="caret"></span></a></div>' +
  '</div>' +
  '<div class="cmstopnav-right">' +
  '<button type="button" class="btn" disabled title="Coming Soon" aria-label="publish icon">Publish</button>' +
  '<button type="button" class="btn primary-btn" title="Save" aria-label="save icon" ng-click="savePage()">Save</button>' +
  '<a href="" tabindex="0" class="navbar-icon" aria-label="redo icon" ng-show="gate(\'redo\')" ng-click="redoAction()"><img src="images/cmstools/redo.png" alt=""><span class="navbar-icon-label">Redo</span></a>' +
  '<a href="" tabindex="0" class="navbar-icon" aria-label="undo icon" ng-show="gate(\'undo\')" ng-click="undoAction()"><img src="images/cmstools/undo.png" alt=""><span class="navbar-icon-label">Undo</span></a>' +
  '<a href="" tabindex="0" class="navbar-icon" aria-label="mobile view icon" ng-show="gate(\'mobilesimu\')" ng-click="showmobileview()"><img id="cmsdevicemobile" class="cmstooliconblur" src="images/cmstools/mobile-browser.png" alt=""><span class="navbar-icon-label">Mobile</span></a>' +
  '<a href="" tabindex="0" class="navbar-icon" aria-label="ipad view icon" ng-show="gate(\'tabsimu\')" ng-click="showtabletview()"><img id="cmsdeviceipad" class="cmstooliconblur" src="images/cmstools/ipad.png" alt=""><span class="navbar-icon-label">iPad/Tab</span></a>' +
  '<a href="" tabindex="0" class="navbar-icon" aria-label="desktop view icon" ng-show="gate(\'desktopsimu\')" ng-click="showwebview()"><img id="cmsdevicedesktop" class="cmstooliconblur" src="images/cmstools/desktop.png" alt=""><span class="navbar-icon-label navbar-icon-label-active">Desktop</span></a>' +
  '</div>' +
  '</nav>' +
  '<div id="leftmenu" ng-show="studiomode">' +
  '<cmssidebutton ng-show="gate(\'design\')" icon="design-icon icon-design" label="Design" ng-click="loadDesign()"></cmssidebutton>' +
  '<cmssidebutton ng-show="gate(\'sitepage\')" icon="pages-icon icon-pages" label="Sites &amp; Pages" ng-click="loadAppletPages()"></cmssidebutton>' +
  '<cmssidebutton ng-show="gate(\'widgets\')" icon="widgets-icon icon-widgets" label="Widgets" ng-click="loadWidgets()"></cmssidebutton>' +
  '<cmssidebutton ng-show="gate(\'content\')" icon="content-icon icon-files" label="Content" ng-click="loadContent()"></cmssidebutton>' +
  '<cmssidebutton icon="appmanager-icon icon-app-manager" label="App Manager" ng-click="loadAppManager()"></cmssidebutton>' +
  '<cmssidebutton ng-show="gate(\'settings\')" icon="settings-icon icon-settings" label="Settings" ng-click="loadSettings()"></cmssidebutton>' +
  '<cmssidebutton icon="usergroup-icon icon-UsersGroups_icon" label="User/Groups" ng-click="loadUserAndGroup()"></cmssidebutton>' +
  '<cmssidebutton icon="settings-icon icon-settings" label="Chat" ng-click="loadChat()"></cmssidebutton>' +
  '<cmssidebutton ng-show="cmsapplication && isTenantAdmin()" icon="settings-icon icon-settings" label="Tenant Setup" ng-click="tenantSetup()"></cmssidebutton>' +
  '</div>' +
  // Docks the host page may fill: its panels beside the side menu, its palette beside the page.
  '<div id="studioPanelDock" class="studiodock studiodock-panels" ng-show="studiomode"></div>' +
  '<div class="apppagecontainer"></div>' +
  '<div id="studioPaletteDock" class="studiodock studiodock-palette" ng-show="studiomode"></div>' +
  '</div>';

cmsapp.$inject = [...COMPONENT_SERVICES, '$route', 'FragmentLoaderService', '$injector', '$timeout'];
export function cmsapp(
  _routeParams: unknown,
  _compile: angular.ICompileService,
  $http: angular.IHttpService,
  $rootScope: StudioPageRoot,
  _sce: unknown,
  $window: Window & { globalsiteid?: string },
  $location: angular.ILocationService,
  $route: angular.route.IRouteService,
  FragmentLoaderService: FragmentLoader,
  $injector: angular.auto.IInjectorService,
  _timeout: angular.ITimeoutService,
): angular.IDirective {
  const launches = { latest: 0 };
  return {
    restrict: 'A',
    scope: false,
    link(scope, element) {
      const view = scope as ShellView;
      const root = $rootScope;
      const doc = $window.document;
      const host = element[0] as HTMLElement;
      // The frame takes the element's place; the element's own content moves into the page container.
      const frame = angular.element(CMSAPP_TEMPLATE)[0] as HTMLElement;
      const container = frame.querySelector('.apppagecontainer') as HTMLElement;
      const compileService = $injector.get<angular.ICompileService>('$compile');
      const scrollBar = $injector.has('studioScrollBar') ? $injector.get<ScrollBarFacility>('studioScrollBar') : undefined;
      const treeView = $injector.has('studioTreeView')
        ? $injector.get<{ load(id: string, nodes: unknown): void }>('studioTreeView')
        : undefined;
      const d: ShellDeps = {
        root,
        doc,
        fragments: FragmentLoaderService,
        http: $http,
        callAPI: root.callAPI,
        reloadRoute: () => $route.reload(),
        openDialog: (id, options) => openModal(id, options),
        closeDialog: closeModal,
        scrollBar,
        now: () => Date.now(),
        pageAddress: () => $window.location.href.split('?')[0]!,
      };
      const setup: TenantSetupState = { readOk: false };

      root.tenantMsg = '';
      view.gate = (name) => root.cmsapplication === true || root.site?.sitefeatureaccess?.[name] === true;
      view.isTenantAdmin = () => isTenantAdmin(root);
      root.toggleStudio = () => toggleStudio({ ...d, callAPI: root.callAPI });
      root.exitAppManager = () => exitAppManager(d);
      for (const name of PANEL_NAMES) view[name] = () => openPanel(d, name);
      view.loadWidgets = () => loadWidgets(d);
      view.addSelectedWidget = () => addSelectedWidget(d, angular.copy);
      view.savePage = () => view.$emit('onSavePage', {});
      view.openInstitutions = () => openModal('selectTenantModel', { dismissible: false });
      view.tenantSetup = () => tenantSetup({ ...d, callAPI: root.callAPI }, setup);
      view.getSchoolInfo = () => getSchoolInfo({ ...d, callAPI: root.callAPI });
      view.submitTenant = () => submitTenant({ ...d, callAPI: root.callAPI }, setup);
      view.exitViewMode = () => {
        root.viewModeOn = false;
      };
      view.showmobileview = () => showDevice(d, 'mobileskin');
      view.showtabletview = () => showDevice(d, 'tabletskin');
      view.showwebview = () => showWebView(d);
      scope.$on(
        '$destroy',
        root.$on('launchsite', (_event, payload) =>
          launchSite(
            {
              root,
              http: $http,
              launches,
              logoBase: String(($window as { studioLogoBase?: string }).studioLogoBase ?? $window.location.origin),
              setCustomCss: (css) => {
                const el = doc.getElementById('customcsscms');
                if (el) el.textContent = css;
              },
              setBranding: (css) => {
                const el = doc.getElementById('brandingcss');
                if (el) el.textContent = css;
              },
              loadTree: (pages) => treeView?.load('tree1', pages),
              openPath: (path) => $location.path(path),
              setSiteId: (id) => {
                $window.globalsiteid = id;
              },
            },
            payload,
          ),
        ),
      );
      root.studiomode = false;
      // The frame is compiled alone: the moved content was linked already.
      compileService(frame)(scope);
      while (host.firstChild) container.appendChild(host.firstChild);
      host.appendChild(frame);
      // Every panel starts hidden.
      doc.querySelectorAll('.submenucontainer').forEach((el) => el.classList.add('hide'));
    },
  };
}

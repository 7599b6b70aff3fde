// The start screen's controller as the route "/" creates it.
import angular from 'angular';
import { createFakePlatform, type FakePlatform } from '../../../support/fakePlatform';
import { bootValues, createInjector } from '../../../support/ngTest';
import { CONFIG, MENUS, settle } from './startupHarness';
import '../../../../app/components/main/mainController';
import { badgeSessionFactory } from '../../../../app/shared/service/notifications/badgeSession.service';
import { realtimeChannelFactory } from '../../../../app/shared/service/notifications/realtimeChannel.service';

// Combines the controller's module with the real badge and channel factories and an empty object
// in place of sqlLiteServ, so the injector can resolve them without a database.
angular
  .module('mainControllerTest', ['ngRoute', 'MainCtrl'])
  .factory('sqlLiteServ', () => ({}))
  .factory('badgeSession', badgeSessionFactory)
  .factory('realtimeChannel', realtimeChannelFactory);

let platform: FakePlatform;

/**
 * Prepares the root scope but leaves creating the controller to the test, because creation is what
 * starts the sequence. The platform variable is read here, so it has to be set beforehand.
 */
function startScreen() {
  const injector = createInjector(
    'mainControllerTest',
    bootValues({ platform, tenantInfo: { tenantId: 'demo', env: 'demo', senderId: '1' } }),
  );
  const root: any = injector.get('$rootScope');
  const openCalls: string[] = [];
  Object.assign(root, {
    getBaseUrl: (path: string) => 'https://studio.example' + path,
    // Picks the reply by address: versions, then configuration, and menus for everything else, so
    // a further endpoint needs its own case. The timeout keeps replies asynchronous, and
    // structuredClone stops one test's changes from reaching the shared fixtures.
    callOpenAPI: (option: { url: string }, cb: (e: unknown, b: unknown) => void) => {
      openCalls.push(option.url);
      const body = option.url.includes('getAllVersions') ? { cssVer: 1 } : option.url.includes('MobileDetails') ? CONFIG : MENUS;
      setTimeout(() => cb(null, structuredClone(body)));
    },
    keyValueStore: { get: async () => null, set: async () => {}, remove: async () => {} },
    removeDuplicates: (d: any) => d.menus,
    buildMenuTree: (l: any) => l,
  });
  // Each controller gets a child scope, while the tests look for trustAsHTML on the root scope.
  const create = () => injector.get<angular.IControllerService>('$controller')('mainController', { $scope: root.$new() });
  return { injector, root, openCalls, create };
}

describe('mainController', () => {
  beforeEach(() => {
    // The default is a browser with a network. The head is rewritten for each test to provide the
    // template and style elements by their ids.
    platform = createFakePlatform({ onDevice: false, closeAlerts: true });
    document.head.innerHTML =
      '<noscript id="homeScreenTemplate"></noscript><style id="themeColorsCSS"></style><style id="customCSS"></style>';
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('runs the steps and the final step: the guest lands on the settings screen', async () => {
    const s = startScreen();
    s.create();
    await settle();
    // The order matters as well as the content: versions first, then the configuration, then the
    // menus.
    expect(s.openCalls).toEqual([
      'https://studio.example/studio/getAllVersions/demo',
      'https://studio.example/studio/getAllMobileDetails/demo',
      'https://studio.example/gateway/selvorarbac/rbac/open/menus?device=mobile',
    ]);
    expect(s.injector.get<angular.ILocationService>('$location').path()).toBe('/app/Rbacsetting/RbacsettingPage9');
  });

  it('without network on a device: the alert, exit when it is closed, and no step runs', () => {
    // Replaces the platform from beforeEach before startScreen passes it to the injector. Alerts
    // close by themselves here, so the exit follows without further action.
    platform = createFakePlatform({ onDevice: true, facts: { platform: 'Android' }, connection: 'none', closeAlerts: true });
    const s = startScreen();
    s.create();
    expect(platform.alertTexts()).toEqual([
      ['No network connection found. Please check your network settings and try again.', 'No Network', 'Ok'],
    ]);
    expect(platform.exits).toBe(1);
    expect(s.openCalls).toEqual([]);
    // Installed even when startup stops at the missing network, so it does not hang on any step.
    expect(s.root.trustAsHTML).toEqual(expect.any(Function));
  });

  it('installs trustAsHTML: formatting kept, scripts and event attributes removed, marked trusted for display', () => {
    const s = startScreen();
    s.create();
    const sce = s.injector.get<angular.ISCEService>('$sce');
    const trusted = s.root.trustAsHTML(
      '<b onclick="steal()">Exam</b> moved<script>steal()</script><img src="x" onerror="steal()">',
    );
    // getTrustedHtml unwraps the marked value. The script element goes together with its text, and
    // the image loses its handler and gains an empty alt.
    expect(sce.getTrustedHtml(trusted)).toBe('<b>Exam</b> moved<img src="x" alt="">');
    const element = s.injector.get<angular.ICompileService>('$compile')('<div ng-bind-html="trustAsHTML(text)"></div>')(s.root);
    s.root.text = '<i>Read me</i>';
    s.root.$digest();
    expect(element.html()).toBe('<i>Read me</i>');
    // A missing text stays undefined instead of becoming the word "undefined" on the screen.
    expect(s.root.trustAsHTML(undefined)).toBeUndefined();
  });

  it('trustAsHTML lets no form, control or style of a message through', () => {
    const s = startScreen();
    s.create();
    const sce = s.injector.get<angular.ISCEService>('$sce');
    const trusted = s.root.trustAsHTML(
      '<p style="color:red">Sign in again</p><form action="https://evil.example/"><input type="password"><button>Go</button></form><style>body{display:none}</style>',
    );
    // The button's label "Go" survives as plain text, whereas the style element is dropped along
    // with its content.
    expect(sce.getTrustedHtml(trusted)).toBe('<p>Sign in again</p>Go');
  });
});

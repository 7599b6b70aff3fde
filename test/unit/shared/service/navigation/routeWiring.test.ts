// The hooks and the back handler as the global service registers them, driven
// by real route changes and requests through the real gateway client.
import angular from 'angular';
import { APP_ROUTES } from '../../../../../app/app.routes';
import { MOBILE_SERVICES } from '../../../../../app/shared/service/global/mobileServices.module';
import { createFakePlatform, type FakePlatform } from '../../../../support/fakePlatform';
import { bootValues, createInjector } from '../../../../support/ngTest';
import { DEVICE, portalMenus } from './routeHarness';

// `sqlLiteServ` is registered as an empty object so that injecting the name resolves; code that
// called a method on it here would throw.
angular.module('routeWiringTest', ['ngRoute', APP_ROUTES, MOBILE_SERVICES]).factory('sqlLiteServ', () => ({}));

const GATEWAY = 'https://campus.localhost:8443/gateway';

describe('route hooks and back handler, registered by the global service', () => {
  let root: any;
  let location: angular.ILocationService;
  let http: angular.IHttpBackendService;
  let timeout: any;
  let platform: FakePlatform;

  beforeEach(() => {
    platform = createFakePlatform({ facts: DEVICE });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Naming `selvoraglobal` is what creates the service, since AngularJS builds services only on
    // demand. The callback takes four parameters and ignores the fifth value; without the name,
    // neither the route hooks nor the back listener would be registered.
    createInjector('routeWiringTest', bootValues({ platform })).invoke([
      '$rootScope',
      '$location',
      '$httpBackend',
      '$timeout',
      'selvoraglobal',
      ($rootScope: any, $location: angular.ILocationService, $httpBackend: angular.IHttpBackendService, $timeout: any) => {
        root = $rootScope;
        location = $location;
        http = $httpBackend;
        timeout = $timeout;
      },
    ]);
    // `siteId` and `olderSiteIdPortal` differ on purpose: the switch back to the portal shows up
    // as 'site-group-A' turning into 'site-portal'.
    Object.assign(root, {
      GatewayUrl: GATEWAY,
      tenantId: 'demo',
      username: 'ada',
      user: { email: 'ada@demo.campus', accessToken: 'tok', tenant: 'demo', siteId: 'site-group-A' },
      olderSiteIdPortal: 'site-portal',
      rbacnavmenu: [],
      rbacallmenus: [{ id: 2, label: 'About us', url: '/demo-site/about', type: 'page' }],
    });
    (window as any).siteGroupId = 'grp-A';
  });

  afterEach(() => {
    delete (window as any).siteGroupId;
    delete (window as any).globalsiteid;
  });

  it('restores the portal from a CMS page to the groups applet, and logs the title the menu answer set within the 1 200 ms', () => {
    location.path('/demo-site/about');
    // Setting the path only records it; the route events that drive the hooks are broadcast during
    // the digest.
    root.$digest();
    expect(root.appletTitle).toBe('About us');

    const menus = portalMenus();
    menus.menus!.push({
      id: 'g',
      label: 'Groups',
      url: '/app/SelvoraGroups/SelvoraGroups',
      type: 'applet',
      path: 'g',
      root: 'g',
    });
    // The expectation has to stand before the digest, because the request leaves during the route
    // change and the mock throws on a request it does not expect.
    http.expectGET(GATEWAY + '/selvorarbac/rbac/user?user=ada%40demo.campus&device=mobile').respond(200, menus);
    location.path('/app/SelvoraGroups/SelvoraGroups');
    root.$digest();
    // These three values are read before `http.flush()`, so the site switch must be complete
    // without waiting for the menu answer.
    expect(root.user.siteId).toBe('site-portal');
    expect((window as any).globalsiteid).toBe('site-portal');
    expect((window as any).siteGroupId).toBe('');
    http.flush();
    expect(root.rbacallmenus.map((m: any) => m.id)).toEqual(['pe', 'g']);
    expect(root.appletTitle).toBe('Groups');
    expect(root.dockApplets).toEqual(portalMenus().docks);

    const accessed: unknown[] = [];
    // `whenPOST` answers any number of calls, so the exact comparison of `accessed` is what limits
    // the log to one entry.
    http
      .whenPOST(GATEWAY + '/selvorplatform/open/analytics/logpageaccess/demo?callback=JSON_CALLBACK')
      .respond((_m, _u, body) => {
        accessed.push(JSON.parse(body as string).activity);
        return [200, {}];
      });
    // Time comes first: the timer creates the POST, and only then is there a request for
    // `http.flush()` to answer.
    timeout.flush(1200);
    http.flush();
    // the CMS page was left within the 1 200 ms: only the groups applet's access is sent
    expect(accessed).toEqual([{ appid: 'Groups', appname: 'Groups', pageid: 'Groups' }]);
    http.verifyNoOutstandingExpectation();
  });

  it('runs the registered back handler on the hardware button: the sign-in applet of an app without guest access exits', () => {
    window.location.hash = '#/app/Rbacsignin/Rbacsignin';
    expect(platform.backListeners).toHaveLength(1);
    // The fake platform keeps the listener registered in `beforeEach`; calling it directly
    // replaces the hardware press, and the exit is only counted.
    platform.backListeners[0](new Event('backbutton'));
    expect(platform.exits).toBe(1);
    expect(root.leftToRight).toBe(true);
    window.location.hash = '';
  });
});

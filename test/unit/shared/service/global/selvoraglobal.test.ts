import angular from 'angular';
import { MOBILE_SERVICES } from '../../../../../app/shared/service/global/mobileServices.module';
import { createFakePlatform, type FakePlatform } from '../../../../support/fakePlatform';
import { bootValues, createInjector } from '../../../../support/ngTest';

// Every step the phone's install runs, by name, as it runs: members and listeners alike.
const stepsRun = vi.hoisted(() => [] as string[]);
vi.mock('../../../../../app/shared/service/global/installSteps', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../../app/shared/service/global/installSteps')>();
  return {
    ...real,
    runInOrder: <K extends string>(steps: Record<K, () => void>, order: readonly K[]) => {
      const recorded = {} as Record<K, () => void>;
      for (const name of Object.keys(steps) as K[]) {
        recorded[name] = () => {
          stepsRun.push(name);
          steps[name]();
        };
      }
      real.runInOrder(recorded, order);
    },
  };
});

angular.module('globalServiceTest', ['ngRoute', MOBILE_SERVICES]).factory('sqlLiteServ', () => ({}));

// Every step of the phone's install, in its order: the stores, the members and the listeners.
const PHONE_STEPS = [
  'keyValueStore',
  'busyOverlay',
  'postAPI',
  'getAPI',
  'userNameIntialsColor',
  'randomBackground',
  'userRolestoString',
  'inAppNotificationHandler',
  'isEmpty',
  'getHeaders',
  'callAPI',
  'resetApp',
  'refreshHandler',
  'refreshToken',
  'callOpenAPI',
  'callCMSAPI',
  'getNotificationBadgeMobile',
  'initSocketIO',
  'logPageAccessMobile',
  'routeChangeStart',
  'routeChangeSuccess',
  'compare',
  'removeDuplicates',
  'buildMenuTree',
  'getBaseUrl',
  'loginlogout',
  'goPreviousPage',
  'backButton',
  'loadUnacknowledgedMessage',
  'windowOpen',
  'linkHandlers',
  'adddynamicPadding',
  'keybordHideshow',
  'ackMessage',
  'alert',
  'openDocUrl',
  'showGroupMenu',
];
// The steps that put no member of their own on the root context: the stores and the listeners.
const NOT_MEMBERS = new Set([
  'keyValueStore',
  'busyOverlay',
  'routeChangeStart',
  'routeChangeSuccess',
  'backButton',
  'windowOpen',
  'linkHandlers',
  'alert',
]);
// The members in the order creating the service installs them.
const INSTALL_ORDER = PHONE_STEPS.filter((step) => !NOT_MEMBERS.has(step));

describe('global service', () => {
  let root: any;
  let location: angular.ILocationService;
  let result: any;
  let platform: FakePlatform;

  beforeEach(() => {
    stepsRun.length = 0;
    platform = createFakePlatform({ onDevice: false });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    createInjector('globalServiceTest', bootValues({ platform })).invoke([
      '$rootScope',
      '$location',
      'selvoraglobal',
      ($rootScope: any, $location: angular.ILocationService, service: unknown) => {
        root = $rootScope;
        location = $location;
        result = service;
      },
    ]);
  });

  it('installs the shared members in their order and answers "serviceloaded"', () => {
    const installed = Object.keys(root).filter((k) => INSTALL_ORDER.includes(k));
    expect(installed).toEqual(INSTALL_ORDER);
    expect(result).toEqual({ serviceloaded: 'serviceloaded' });
  });

  it('runs the whole phone order, the stores and listeners among the members, each step once', () => {
    expect(stepsRun).toEqual(PHONE_STEPS);
    // The listener steps registered what they name.
    expect(platform.backListeners).toHaveLength(1);
    expect(root.$$listeners.$routeChangeStart?.length).toBeGreaterThan(0);
    expect(root.$$listeners.$routeChangeSuccess?.length).toBeGreaterThan(0);
  });

  it('keeps the back button on the function it registered, whatever replaces the member', () => {
    root.goPreviousPage = vi.fn();
    expect(platform.backListeners).toHaveLength(1);
    platform.backListeners[0](new Event('backbutton'));
    expect(root.goPreviousPage).not.toHaveBeenCalled();
  });

  it('opens a group dock entry as the group menu with grpName as the only query value', () => {
    location.url('/app/A/B?keep=1');
    root.openDocUrl({ id: 1, type: 'group', label: 'Library', child: [{ id: 2 }] });
    expect(root.appletTitle).toBe('Library');
    expect(root.childrenMenu).toEqual([{ id: 2 }]);
    expect(location.path()).toBe('/app/Rbacmenu/RbacmenuPage2');
    expect(location.search()).toEqual({ grpName: 'Library' });
  });

  it.each([
    [
      { id: 1, type: 'link', url: 'https://campus.example/' },
      { opened: [['https://campus.example/', '_blank', '']], path: '/start' },
    ],
    [
      { id: 1, type: 'applet', url: '/app/Library1/Library1' },
      { opened: [], path: '/app/Library1/Library1' },
    ],
    [
      { id: 1, url: '/news/7' },
      { opened: [], path: '/news/7' },
    ],
  ])('opens dock entry %o', (entry, expected) => {
    location.url('/start?q=1');
    root.openDocUrl(entry);
    expect(platform.opened).toEqual(expected.opened);
    expect(location.path()).toBe(expected.path);
    // a route opened by path keeps the current query
    expect(location.search()).toEqual({ q: '1' });
  });

  it('loginlogout opens the sign-in applet', () => {
    root.loginlogout();
    expect(location.path()).toBe('/app/Rbacsignin/Rbacsignin');
  });

  it('routes the page alert to the native alert', () => {
    window.alert('Hello');
    expect(platform.alertTexts()).toEqual([['Hello', 'Alert', 'Ok']]);
  });

  it('fits the frame padding to header and footer, leaving a missing header alone', () => {
    document.body.innerHTML = '<div id="bottomFixContent"></div><main id="loadApplet" style="padding-top: 60px"></main>';
    Object.defineProperty(document.getElementById('bottomFixContent')!, 'offsetHeight', { value: 50 });
    root.adddynamicPadding();
    const frame = document.getElementById('loadApplet')!;
    expect(frame.style.paddingTop).toBe('60px');
    expect(frame.style.paddingBottom).toBe('50px');
  });
});

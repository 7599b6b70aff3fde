/*
 * Runs `installHostServices` as the run block of a small AngularJS module and checks what the root
 * scope then carries. One test holds the scope against two lists of names, those that must be
 * there and those that must not. The other sends a call through `callAPI` to ngMock's HTTP backend
 * and expects the failing status to come back through the callback. Both make an injector of their
 * own from that module, with a fake platform that is off a device.
 */
import angular from 'angular';
import { installHostServices } from '../../../app/hosts/installHostServices';
import { SHARED_SERVICES } from '../../../app/shared/service/global/sharedServices.module';
import { createFakePlatform } from '../../support/fakePlatform';
import { bootValues, createInjector } from '../../support/ngTest';

angular.module('hostServicesTest', [SHARED_SERVICES]).run(installHostServices);

describe("a host page's root context", () => {
  it('has the shared services and none of the phone frame', () => {
    const platform = createFakePlatform({ onDevice: false });
    const root = createInjector('hostServicesTest', bootValues({ platform })).get<any>('$rootScope');
    const shared = [
      'keyValueStore',
      'busyOverlay',
      'randomBackground',
      'isEmpty',
      'getHeaders',
      'callAPI',
      'callOpenAPI',
      'callCMSAPI',
      'getBaseUrl',
      'removeDuplicates',
      'buildMenuTree',
    ];
    // Comparing the missing names with an empty list makes a failure print the names themselves.
    expect(shared.filter((name) => root[name] === undefined)).toEqual([]);
    const phone = [
      'goPreviousPage',
      'keybordHideshow',
      'adddynamicPadding',
      'loginlogout',
      'openDocUrl',
      'showGroupMenu',
      'refreshToken',
      'postAPI',
      'ackMessage',
    ];
    expect(phone.filter((name) => root[name] !== undefined)).toEqual([]);
    // `$$listeners` is AngularJS's own map from event name to listeners; an undefined entry means
    // that nothing has registered for route changes on this scope.
    expect(root.$$listeners.$routeChangeStart).toBeUndefined();
    expect(platform.backListeners).toEqual([]);
    expect(root.tenantId).toBe('demo');
  });

  it.each([401, 0])('hands a refused gateway call (status %i) back to its caller, as there is no re-login', (status) => {
    const injector = createInjector('hostServicesTest', bootValues({ platform: createFakePlatform({ onDevice: false }) }));
    const root = injector.get<any>('$rootScope');
    const backend = injector.get<angular.IHttpBackendService>('$httpBackend');
    root.GatewayUrl = 'https://campus.example/gateway';
    root.user = { tenant: 'demo', accessToken: 'tok', email: 'ada@demo.campus' };
    backend.expectGET('https://campus.example/gateway/selvorarbac/rbac/user?user=ada').respond(status, '');
    const answers: unknown[] = [];
    root.callAPI('/selvorarbac/rbac/user?user=ada', 'GET', null, (response: { status: number }) => answers.push(response.status));
    // The mock backend answers inside `flush`, so the expectations can follow without awaiting
    // anything.
    backend.flush();
    // One entry exactly: a callback that never ran, or ran twice, would fail here.
    expect(answers).toEqual([status]);
    expect(root.busyOverlay.isShown()).toBe(false);
  });
});

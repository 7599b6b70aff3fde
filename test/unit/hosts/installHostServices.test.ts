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
    expect(root.$$listeners.$routeChangeStart).toBeUndefined();
    expect(platform.backListeners).toEqual([]);
    expect(root.tenantId).toBe('demo');
  });
});

// The shared services a host page puts on its root context: the stores, the
// small operations, the gateway client and the menu model. None of the phone
// frame: no back button, no window-open or alert replacement, no keyboard
// layout, no route hooks.

import type { GatewayClient } from '../shared/service/gateway/gatewayClient';
import { installGateway } from '../shared/service/gateway/installGateway';
import { installStores } from '../shared/service/global/installStores';
import type { RootContext, StoresRoot } from '../shared/service/global/rootContext';
import { installHelpers } from '../shared/service/helpers/installHelpers';
import type { KeyValueStore } from '../shared/service/keyValue/keyValueStore';
import { installMenus } from '../shared/service/menus/installMenus';
import type { TenantInfo } from '../shared/service/settings/types';

installHostServices.$inject = ['$rootScope', 'tenantInfo', 'keyValueStore', 'busyOverlay', 'gatewayClient'];
export function installHostServices(
  $rootScope: RootContext,
  tenantInfo: TenantInfo,
  keyValueStore: KeyValueStore,
  busyOverlay: StoresRoot['busyOverlay'],
  gatewayClient: GatewayClient,
): void {
  const root = $rootScope;
  // What the phone's start-up sets first; the studio base address depends on it.
  root.tenantId = tenantInfo.tenantId;
  root.environment = tenantInfo.env;
  installStores(root, keyValueStore, busyOverlay);
  installHelpers(root);
  installGateway(root, gatewayClient);
  installMenus(root);
}

// The page-layer stores that every other member relies on.
import type { KeyValueStore } from '../keyValue/keyValueStore';
import { memberSteps, runSteps } from './installSteps';
import type { StoresRoot } from './rootContext';

/**
 * Takes the two stores by name, so nothing else on the object reaches the root. The gateway client
 * reads `busyOverlay` from the root, so install it before requests start.
 */
export function storesSteps(root: object, stores: StoresRoot) {
  return memberSteps(root, { keyValueStore: stores.keyValueStore, busyOverlay: stores.busyOverlay });
}

export function installStores(root: object, keyValueStore: KeyValueStore, busyOverlay: StoresRoot['busyOverlay']): void {
  runSteps(storesSteps(root, { keyValueStore, busyOverlay }));
}

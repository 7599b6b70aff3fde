// The device's key-value store over the injected platform.
import type { Platform } from '../../../../platform/types';
import { createKeyValueStore, type KeyValueStore } from './keyValueStore';

keyValueStoreFactory.$inject = ['platform'];
export function keyValueStoreFactory(platform: Platform): KeyValueStore {
  return createKeyValueStore(platform);
}

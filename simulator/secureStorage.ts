// cordova.plugins.SecureStorage of the simulated device, kept in the device's
// IndexedDB (never in localStorage). Like the plug-in, an absent key is
// reported through the error callback.
import type { SecureStorageConstructor, SecureStoragePlugin } from '../platform/cordova';
import type { KeyedStore } from './idbStore';

export function createSecureStorage(store: KeyedStore<string>): SecureStorageConstructor {
  return class SimulatedSecureStorage implements SecureStoragePlugin {
    private readonly prefix: string;

    constructor(success: () => void, error: (err: unknown) => void, namespace: string) {
      this.prefix = `${namespace}\u0000`;
      // Opening the store is the readiness check.
      store.get(this.prefix).then(
        () => success(),
        (err) => error(err),
      );
    }

    get(success: (value: string) => void, error: (err: unknown) => void, key: string): void {
      store
        .get(this.prefix + key)
        .then((value) => (value === undefined ? error(new Error(`Key [${key}] not found.`)) : success(value)), error);
    }

    set(success: (key: string) => void, error: (err: unknown) => void, key: string, value: string): void {
      if (typeof value !== 'string') {
        setTimeout(() => error(new Error('Value must be a string')));
        return;
      }
      store.put(this.prefix + key, value).then(() => success(key), error);
    }

    remove(success: (key: string) => void, error: (err: unknown) => void, key: string): void {
      store.delete(this.prefix + key).then(() => success(key), error);
    }
  };
}

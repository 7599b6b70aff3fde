// Key-value store of the device: JSON values under string keys. The sign-in
// secrets live in the secure credential store behind the same keys.
import type { Platform } from '../../../../platform/types';

/** Keys whose values go to the secure credential store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['selvorapassword', 'token', 'user']);

type Callback<T> = (error: unknown, value?: T) => void;

export interface KeyValueStore {
  /** the stored value, or null when absent */
  get(key: string, callback?: Callback<unknown>): Promise<unknown>;
  /** writing null or undefined deletes the key */
  set(key: string, value: unknown, callback?: Callback<void>): Promise<void>;
  remove(key: string, callback?: Callback<void>): Promise<void>;
}

function withCallback<T>(work: Promise<T>, callback?: Callback<T>): Promise<T> {
  if (callback)
    work.then(
      (v) => callback(null, v),
      (e) => callback(e),
    );
  return work;
}

export function createKeyValueStore(platform: Pick<Platform, 'secretStore' | 'plainStore'>): KeyValueStore {
  async function readText(key: string): Promise<string | null> {
    if (SECURE_KEYS.has(key)) return platform.secretStore.get(key);
    return platform.plainStore.getItem(key);
  }
  async function remove(key: string): Promise<void> {
    if (SECURE_KEYS.has(key)) await platform.secretStore.remove(key);
    else platform.plainStore.removeItem(key);
  }
  async function get(key: string): Promise<unknown> {
    const text = await readText(key);
    if (text === null || text === undefined) return null;
    try {
      return JSON.parse(text);
    } catch {
      console.warn(`key-value store: unreadable value under ${key}`);
      return null;
    }
  }
  async function set(key: string, value: unknown): Promise<void> {
    if (value === null || value === undefined) return remove(key);
    const text = JSON.stringify(value);
    if (SECURE_KEYS.has(key)) await platform.secretStore.set(key, text);
    else platform.plainStore.setItem(key, text);
  }
  return {
    get: (key, cb) => withCallback(get(key), cb),
    set: (key, value, cb) => withCallback(set(key, value), cb),
    remove: (key, cb) => withCallback(remove(key), cb),
  };
}

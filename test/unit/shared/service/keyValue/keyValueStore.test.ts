/*
 * Checks which of two backing stores a key ends up in, and how values travel through them. Both
 * stores are maps that the tests can inspect, so a value written through the store can be looked
 * up in its raw JSON form. Reading, writing and removing are asynchronous and have to be awaited
 * before the maps are checked.
 */
import { createKeyValueStore } from '../../../../../app/shared/service/keyValue/keyValueStore';

function fakeStores() {
  const plain = new Map<string, string>();
  const secret = new Map<string, string>();
  return {
    plain,
    secret,
    store: createKeyValueStore({
      plainStore: {
        // A Map answers undefined for an absent key, while web storage answers null, so the fake
        // converts it.
        getItem: (k) => plain.get(k) ?? null,
        setItem: (k, v) => void plain.set(k, v),
        removeItem: (k) => void plain.delete(k),
      },
      secretStore: {
        get: async (k) => secret.get(k) ?? null,
        set: async (k, v) => void secret.set(k, v),
        remove: async (k) => void secret.delete(k),
      },
    }),
  };
}

describe('key-value store', () => {
  it.each(['selvorapassword', 'token', 'user'])('keeps %s in the secure store only', async (key) => {
    const { plain, secret, store } = fakeStores();
    await store.set(key, { secret: 'x' });
    expect(plain.size).toBe(0);
    expect(secret.get(key)).toBe('{"secret":"x"}');
    expect(await store.get(key)).toEqual({ secret: 'x' });
    await store.remove(key);
    expect(await store.get(key)).toBeNull();
  });

  it.each(['AppVersion', 'appletVersion', 'selvorausername'])('keeps %s in the plain store', async (key) => {
    const { plain, secret, store } = fakeStores();
    await store.set(key, 'v');
    // The text is stored as JSON, hence the quotes inside the string.
    expect(plain.get(key)).toBe('"v"');
    expect(secret.size).toBe(0);
  });

  it('reads null for an absent key, and writing nothing deletes', async () => {
    const { plain, store } = fakeStores();
    expect(await store.get('AppVersion')).toBeNull();
    await store.set('AppVersion', { appVer: 2 });
    // Undefined has no JSON form, so it removes the entry, and null below does the same.
    await store.set('AppVersion', undefined);
    expect(plain.has('AppVersion')).toBe(false);
    await store.set('AppVersion', { appVer: 2 });
    await store.set('AppVersion', null);
    expect(await store.get('AppVersion')).toBeNull();
  });

  it('also answers through an (error, value) callback', async () => {
    const { store } = fakeStores();
    await store.set('selvorausername', 'ada');
    // The promise settles only if the callback is called, so a store that ignored it would make
    // this test time out.
    const value = await new Promise((resolve) => store.get('selvorausername', (_e, v) => resolve(v)));
    expect(value).toBe('ada');
  });
});

// @vitest-environment node
// The encryption runs on node's WebCrypto; IndexedDB itself is covered in the browser.
import { webcrypto } from 'node:crypto';
import { createSealedSecretStore, type SealedSecret, type SecretVault } from '../../../platform/browser';

/** One origin's IndexedDB, shared by every store made over it (tabs, reloads). */
function memoryVault(options: { writeDelay?: (value: number) => number } = {}) {
  let key: CryptoKey | undefined;
  const sealed = new Map<string, SealedSecret>();
  let writes = 0;
  const vault: SecretVault = {
    loadKey: async () => key,
    // The first key wins and is returned to whoever comes later, so a store must go on with the
    // key it gets back, not the one it offered. If a later key replaced the first, values sealed
    // under the first could no longer be opened.
    keepKey: async (fresh) => (key ??= fresh),
    read: async (name) => sealed.get(name),
    // The value lands when the timer fires, not at the call. The delay is picked by the number of
    // the write, counted from 0, so a test can let a later write overtake an earlier one.
    write: (name, value) =>
      new Promise((resolve) =>
        setTimeout(() => {
          sealed.set(name, value);
          resolve();
        }, options.writeDelay?.(writes++) ?? 0),
      ),
    remove: async (name) => void sealed.delete(name),
  };
  return { vault, sealed, key: () => key };
}

/**
 * Node's WebCrypto has a type of its own; the cast fits it to the DOM type that the store takes.
 */
const crypto = webcrypto as unknown as Crypto;

describe('secret store off a device', () => {
  it('keeps values only as AES-GCM ciphertext under a key that cannot be exported', async () => {
    const { vault, sealed, key } = memoryVault();
    const store = createSealedSecretStore(vault, crypto);
    // Quotes, a backslash and spaces show that the text comes back unchanged, and the plain piece
    // "word" is what the ciphertext is searched for.
    const secret = 'p@ss "word" \\ with text';
    await store.set('selvorapassword', secret);
    await store.set('user', secret);

    expect(await store.get('selvorapassword')).toBe(secret);
    const [first, second] = [sealed.get('selvorapassword')!, sealed.get('user')!];
    expect(new TextDecoder().decode(first.data)).not.toContain('word');
    // A fresh IV each time: equal values do not give equal ciphertexts.
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
    expect(key()!.extractable).toBe(false);
    // WebCrypto refuses to export a key whose `extractable` is false, so the raw bytes cannot be
    // read even by code that holds the key object.
    await expect(crypto.subtle.exportKey('raw', key()!)).rejects.toThrow();
  });

  it('another store over the same vault (a reload, another tab) reads the same values with the one key', async () => {
    const { vault } = memoryVault();
    // Two tabs starting at once must not each keep a key of their own.
    await Promise.all([
      createSealedSecretStore(vault, crypto).set('token', 'a'),
      createSealedSecretStore(vault, crypto).set('user', 'b'),
    ]);
    const afterReload = createSealedSecretStore(vault, crypto);
    expect([await afterReload.get('token'), await afterReload.get('user')]).toEqual(['a', 'b']);
  });

  it('a ciphertext moved to another key does not open there', async () => {
    const { vault, sealed } = memoryVault();
    const store = createSealedSecretStore(vault, crypto);
    await store.set('token', 'tok');
    // Puts the whole sealed record under another name. The key is the same for both, so the
    // opening can fail only if the name is bound into the encryption.
    sealed.set('user', sealed.get('token')!);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await store.get('user')).toBeNull();
    // The warning must not give away the value. Since 'tok' is also part of 'token', this rules
    // out that name in the text as well.
    expect(warn.mock.calls.join(' ')).not.toContain('tok');
    warn.mockRestore();
  });

  it('runs operations in call order, so the last write wins and a removal sticks', async () => {
    // The first write is the slowest to land.
    const { vault } = memoryVault({ writeDelay: (n) => (n === 0 ? 30 : 0) });
    const store = createSealedSecretStore(vault, crypto);
    void store.set('token', 'old');
    void store.set('token', 'new');
    // Run side by side, 'new' would land after 0 ms and 'old' on top of it after 30 ms. The read
    // is queued behind both writes and so sees the later one.
    expect(await store.get('token')).toBe('new');
    void store.set('user', 'u');
    // Only the removal is awaited. If it did not wait for the write before it, it would find
    // nothing to delete and 'u' would land afterwards.
    await store.remove('user');
    expect(await store.get('user')).toBeNull();
  });

  it('without WebCrypto it refuses, and writes nothing in clear', async () => {
    const { vault, sealed } = memoryVault();
    // An object without `subtle`, as a page has outside a secure context.
    const store = createSealedSecretStore(vault, {} as Crypto);
    await expect(store.set('token', 'tok')).rejects.toThrow(/WebCrypto is not available/);
    expect(sealed.size).toBe(0);
  });
});

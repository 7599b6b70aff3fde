/*
 * Checks the Cordova adapter against plug-in objects made of spies and timers. The first group
 * builds a container with `fakeContainer`, calls the platform and looks at what reached the
 * plug-ins, including what happens before `deviceready` and with no plug-ins at all. The second
 * group drives the secret store over a fake secure-storage plug-in whose answers can be delayed or
 * refused, to test order, waiting and errors. In both, the adapter has to exist before
 * `deviceready` is dispatched on its document, because that event is what releases the waiting
 * work.
 */
import { createCordovaPlatform, type SecureStoragePlugin } from '../../../platform/cordova';
import type { Platform } from '../../../platform/types';

/** The plug-in globals of a container, as spies. */
function fakeContainer(options: { ready?: boolean } = { ready: true }) {
  // A document of its own, so that `deviceready` and `backbutton` from one test do not reach the
  // adapter of another.
  const doc = document.implementation.createHTMLDocument('device');
  const handle = {
    show: vi.fn(),
    hide: vi.fn(),
    close: vi.fn(),
    executeScript: vi.fn(),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  };
  const registration = { on: vi.fn() };
  const database = { transaction: vi.fn() };
  const plugins = {
    notification: { alert: vi.fn(), confirm: vi.fn() },
    app: { exitApp: vi.fn() },
    StatusBar: { backgroundColorByHexString: vi.fn(), overlaysWebView: vi.fn() },
    Keyboard: { setResizeMode: vi.fn(), disableScroll: vi.fn() },
    sqlitePlugin: { openDatabase: vi.fn(() => database) },
    InAppBrowser: { open: vi.fn(() => handle) },
    PushNotification: { init: vi.fn(() => registration) },
  };
  // The plug-ins are spies, but `localStorage` and `addEventListener` are the test window's own.
  // The method is bound because it needs its window as `this`; through it, events dispatched on
  // `window` reach the adapter.
  const win = {
    cordova: { InAppBrowser: plugins.InAppBrowser, plugins: {} as Record<string, unknown> },
    device: { platform: 'Android', model: 'Pixel', version: '14', cordova: '12.0.0', uuid: 'u-1', manufacturer: 'X' },
    StatusBar: plugins.StatusBar,
    Keyboard: plugins.Keyboard,
    sqlitePlugin: plugins.sqlitePlugin,
    PushNotification: plugins.PushNotification,
    localStorage: window.localStorage,
    addEventListener: window.addEventListener.bind(window),
  };
  const nav = { connection: { type: 'wifi' }, notification: plugins.notification, app: plugins.app };
  const platform = createCordovaPlatform(win as never, nav as never, doc);
  // Sent after the adapter is made, since an event dispatched earlier would find no listener.
  if (options.ready) doc.dispatchEvent(new Event('deviceready'));
  return { platform, plugins, win, nav, doc, handle, registration, database };
}

describe('cordova adapter', () => {
  const close = () => {};
  const onResult = () => {};
  // A row gives the call on the platform, the spy it should reach and the arguments expected
  // there. They need not keep their order: `alert` takes message, title, button, callback, while
  // the plug-in takes message, callback, title, button. That callback is matched as any function,
  // whereas `confirm` must pass on the very function it was given.
  it.each<[string, (p: Platform) => unknown, (f: ReturnType<typeof fakeContainer>['plugins']) => unknown, unknown[]]>([
    ['alert', (p) => p.alert('m', 't', 'Ok', close), (f) => f.notification.alert, ['m', expect.any(Function), 't', 'Ok']],
    [
      'confirm',
      (p) => p.confirm('m', onResult, 't', ['Yes', 'No']),
      (f) => f.notification.confirm,
      ['m', onResult, 't', ['Yes', 'No']],
    ],
    // The labels as one text, as the native dialog takes them too: handed on as they are.
    [
      'confirm with one text',
      (p) => p.confirm('m', onResult, 't', 'Yes,No'),
      (f) => f.notification.confirm,
      ['m', onResult, 't', 'Yes,No'],
    ],
    ['exitApp', (p) => p.exitApp(), (f) => f.app.exitApp, []],
    [
      'status bar colour',
      (p) => p.statusBar.backgroundColorByHexString('#123456'),
      (f) => f.StatusBar.backgroundColorByHexString,
      ['#123456'],
    ],
    ['status bar overlay', (p) => p.statusBar.overlaysWebView(false), (f) => f.StatusBar.overlaysWebView, [false]],
    ['scroll lock', (p) => p.keyboard.setScrollLock(true), (f) => f.Keyboard.disableScroll, [true]],
    ['resize mode', (p) => p.keyboard.setResizeMode('native'), (f) => f.Keyboard.setResizeMode, ['native']],
    [
      'database',
      (p) => p.openDatabase('selvora.demo'),
      (f) => f.sqlitePlugin.openDatabase,
      [{ name: 'selvora.demo', location: 'default' }],
    ],
    [
      'in-app browser',
      (p) => p.openInAppBrowser('https://portal.localhost/', '_blank', 'hidden=yes'),
      (f) => f.InAppBrowser.open,
      ['https://portal.localhost/', '_blank', 'hidden=yes'],
    ],
    ['push', (p) => p.pushInit({ android: {} }), (f) => f.PushNotification.init, [{ android: {} }]],
  ])('%s goes to the plug-in', (_name, act, spy, args) => {
    const fake = fakeContainer();
    act(fake.platform);
    expect(spy(fake.plugins)).toHaveBeenCalledWith(...args);
  });

  it('the alert callback closes through onClose', () => {
    const fake = fakeContainer();
    const onClose = vi.fn();
    fake.platform.alert('m', 't', 'Ok', onClose);
    // Plays the user closing the native dialog: the callback is the second argument of the
    // plug-in's `alert`, hence index 1.
    fake.plugins.notification.alert.mock.calls[0][1]();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reports device facts and the connection type', () => {
    const fake = fakeContainer();
    // The fake device also has a `manufacturer`. `toEqual` would fail on an extra field, so the
    // adapter must pick these five and not hand on the plug-in's object.
    expect(fake.platform.device()).toEqual({
      platform: 'Android',
      model: 'Pixel',
      version: '14',
      cordova: '12.0.0',
      uuid: 'u-1',
    });
    expect(fake.platform.connectionType()).toBe('wifi');
    // Changed on the object the adapter already holds, which shows that the type is read at the
    // call and not remembered from the start.
    fake.nav.connection.type = 'none';
    expect(fake.platform.connectionType()).toBe('none');

    // With the plug-in globals gone, the same platform must turn to null, so neither value may be
    // cached.
    delete (fake.win as { device?: unknown }).device;
    delete (fake.nav as { connection?: unknown }).connection;
    expect(fake.platform.device()).toBeNull();
    expect(fake.platform.connectionType()).toBeNull();
  });

  it('device readiness fires once, and at once for listeners added later', () => {
    const { platform, doc } = fakeContainer({ ready: false });
    const early = vi.fn();
    platform.onDeviceReady(early);
    expect(early).not.toHaveBeenCalled();

    doc.dispatchEvent(new Event('deviceready'));
    // The second event must not run the listener again, so `early` stays at one call.
    doc.dispatchEvent(new Event('deviceready'));
    expect(early).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    platform.onDeviceReady(late);
    // No further event is sent: once the device is ready, a listener is called at once, inside
    // `onDeviceReady`.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a database opened before the device is ready sends its transactions to the plug-in once it is, in order', async () => {
    const { platform, plugins, database, doc } = fakeContainer({ ready: false });
    // The caller gets a usable database object straight away, although the plug-in cannot be asked
    // before the device is ready.
    const db = platform.openDatabase('selvora.demo')!;
    const first = () => {};
    const second = () => {};
    db.transaction(first);
    db.transaction(second);
    // Gives an adapter that put off its opening by a microtask the chance to show it before the
    // check.
    await Promise.resolve();
    expect(plugins.sqlitePlugin.openDatabase).not.toHaveBeenCalled();

    doc.dispatchEvent(new Event('deviceready'));
    // The held transactions must be sent within this single microtask turn; a longer promise chain
    // in the adapter would need more waiting here.
    await Promise.resolve();
    expect(plugins.sqlitePlugin.openDatabase).toHaveBeenCalledTimes(1);
    // The functions do nothing and are told apart by identity, so this proves both the order and
    // that they were handed on unwrapped.
    expect(database.transaction.mock.calls.map((call: unknown[]) => call[0])).toEqual([first, second]);
  });

  it('hears the back button in the capture phase, before anything below the document', () => {
    const { platform, doc } = fakeContainer();
    const back = vi.fn();
    platform.onBackButton(back);
    // Stops the event at the body, so a bubbling listener on the document would never hear it. A
    // count of 1 means that the adapter's listener ran on the way down.
    doc.body.addEventListener('backbutton', (e) => e.stopPropagation());
    doc.body.dispatchEvent(new Event('backbutton', { bubbles: true }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('passes keyboard events with their height', () => {
    const { platform } = fakeContainer();
    const heights: unknown[] = [];
    platform.keyboard.on('keyboardDidShow', (e) => heights.push((e as Event & { keyboardHeight: number }).keyboardHeight));
    // The plug-in puts `keyboardHeight` on the event itself, which `Object.assign` copies here.
    // The adapter must pass the event on, not only its name.
    window.dispatchEvent(Object.assign(new Event('keyboardDidShow'), { keyboardHeight: 280 }));
    expect(heights).toEqual([280]);
  });

  it('the in-app browser handle speaks to the plug-in window', () => {
    const { platform, handle } = fakeContainer();
    // The cast takes null out of the return type and adds the two members used below.
    const browser = platform.openInAppBrowser('https://portal.localhost/', '_blank', 'hidden=yes') as NonNullable<
      ReturnType<Platform['openInAppBrowser']>
    > & { executeScript: Function; addEventListener: Function };
    const listener = () => {};
    const results = () => {};
    browser.executeScript({ code: '1' }, results);
    browser.addEventListener('loadstop', listener);
    expect(handle.executeScript).toHaveBeenCalledWith({ code: '1' }, results);
    expect(handle.addEventListener).toHaveBeenCalledWith('loadstop', listener);
  });

  it('without its plug-ins: nulls where the interface allows, no throw elsewhere, dialogs in the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const doc = document.implementation.createHTMLDocument('bare');
    // A container with nothing in it: no plug-in globals, an empty navigator, and an
    // `addEventListener` that ignores its calls.
    const platform = createCordovaPlatform({ addEventListener() {} } as never, {} as never, doc);
    const failed = vi.fn();
    // Before `deviceready` the adapter cannot tell whether the plug-in will appear, so it still
    // returns a database. The absence is reported later, through the transaction's error callback.
    platform.openDatabase('selvora.demo')!.transaction(() => {}, failed);
    doc.dispatchEvent(new Event('deviceready'));
    await Promise.resolve();
    expect(failed).toHaveBeenCalledWith({ message: 'the SQLite plug-in is not available' });
    // Now the device is ready and the plug-in is known to be absent, so the answer is null at
    // once, unlike the call above.
    expect(platform.openDatabase('selvora.demo')).toBeNull();
    expect(platform.pushInit({})).toBeNull();
    expect(platform.openInAppBrowser('https://x.localhost/', '_blank', '')).toBeNull();
    // These calls have no result that could tell of a missing plug-in, so they must simply do
    // nothing.
    expect(() => {
      platform.statusBar.backgroundColorByHexString('#fff');
      platform.keyboard.setScrollLock(true);
      platform.exitApp();
    }).not.toThrow();

    platform.alert('Shown anyway', 'Title', 'Ok');
    // The fallback dialog is drawn in the document the adapter was given, not in the global one.
    expect(doc.querySelector('dialog')?.textContent).toContain('Shown anyway');
    warn.mockRestore();
  });
});

describe('cordova secret store over the secure-storage plug-in', () => {
  /** A plug-in that keeps values in a map and answers after `delay` ms. */
  function secureStorage(options: { failOpen?: number; delayFor?: (op: string) => number; ready?: boolean } = {}) {
    const values = new Map<string, string>();
    const namespaces: string[] = [];
    let failures = options.failOpen ?? 0;
    // Answers come from a timer even with a delay of 0, so a caller never gets one before its own
    // call has returned.
    const later = (op: string, fn: () => void) => setTimeout(fn, options.delayFor?.(op) ?? 0);
    class FakeStorage implements SecureStoragePlugin {
      constructor(success: () => void, error: (e: unknown) => void, namespace: string) {
        namespaces.push(namespace);
        // With `failOpen` at 1 the first opening tests 1 > 0 and is refused, the next tests 0 > 0
        // and succeeds. The namespace is noted earlier, in the constructor, so refused openings
        // count too.
        later('open', () => (failures-- > 0 ? error(new Error('Device is not secure')) : success()));
      }
      /**
       * An absent key and a broken keystore both arrive through the error callback and differ only
       * in their message. The store has to make null of the first and a rejection of the second.
       */
      get(success: (v: string) => void, error: (e: unknown) => void, key: string) {
        later('get', () => {
          if (key === 'broken') error(new Error('Keystore unavailable'));
          else if (values.has(key)) success(values.get(key)!);
          else error(new Error(`Key [${key}] not found.`));
        });
      }
      set(success: (k: string) => void, _error: unknown, key: string, value: string) {
        // The value goes into the map when the delay is over, so a read that overtakes the write
        // still finds the old state.
        later('set', () => (values.set(key, value), success(key)));
      }
      remove(success: (k: string) => void, error: (e: unknown) => void, key: string) {
        // `Map.delete` returns false for a key that is not there, which sends the second removal
        // of a key to the error callback.
        later('remove', () => (values.delete(key) ? success(key) : error(new Error(`Key [${key}] not found.`))));
      }
    }
    const win = { cordova: { plugins: { SecureStorage: FakeStorage } }, addEventListener() {} };
    const doc = document.implementation.createHTMLDocument('');
    const platform = createCordovaPlatform(win as never, {} as never, doc);
    const deviceReady = () => doc.dispatchEvent(new Event('deviceready'));
    if (options.ready !== false) deviceReady();
    return { store: platform.secretStore, values, namespaces, deviceReady };
  }

  it('reads, writes and removes; an absent key reads as null and removes quietly', async () => {
    const { store, values, namespaces } = secureStorage();
    await store.set('token', '{"access_token":"t"}');
    expect(await store.get('token')).toBe('{"access_token":"t"}');
    await store.remove('token');
    // The plug-in answers this one with "Key [token] not found."; the store must resolve all the
    // same.
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    expect(values.size).toBe(0);
    // Five operations and one entry: the plug-in is opened once and then reused.
    expect(namespaces).toEqual(['selvora']);
  });

  it('waits for the device to be ready before it opens the plug-in', async () => {
    const { store, namespaces, deviceReady } = secureStorage({ ready: false });
    const write = store.set('user', '{}');
    // Long enough for a store that did not wait to have constructed the plug-in, which would show
    // in `namespaces`.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(namespaces).toEqual([]);
    deviceReady();
    await write;
    expect(namespaces).toEqual(['selvora']);
  });

  it('a real read failure is an error, not an absent value', async () => {
    const { store } = secureStorage();
    // The rejection names the key and keeps the plug-in's own reason.
    await expect(store.get('broken')).rejects.toThrow(/reading broken failed: Keystore unavailable/);
  });

  it('a refused opening fails that call and is asked again on the next', async () => {
    const { store, namespaces } = secureStorage({ failOpen: 1 });
    await expect(store.get('user')).rejects.toThrow(/could not be opened: Device is not secure/);
    await store.set('user', 'u');
    expect(await store.get('user')).toBe('u');
    // Two constructions: the refused one, and one more that serves both the write and the read. A
    // store that remembered the failed opening would never get to the second.
    expect(namespaces).toHaveLength(2);
  });

  it('keeps call order when the plug-in answers out of order', async () => {
    // A write takes 20 ms and a read none, so without a queue the read would be answered first,
    // with "not found".
    const { store } = secureStorage({ delayFor: (op) => (op === 'set' ? 20 : 0) });
    const write = store.set('selvorapassword', 'secret');
    const read = store.get('selvorapassword');
    await write;
    expect(await read).toBe('secret');
  });

  it('runs reads in a row side by side; a later write still waits for them', async () => {
    const { store, values } = secureStorage({ delayFor: (op) => (op === 'get' ? 30 : 0) });
    values.set('user', 'before');
    const started = Date.now();
    // Four reads of 30 ms take at least 120 ms in a row but little more than 30 side by side. The
    // limit of 100 below lies between the two.
    const reads = Promise.all(['selvorausername', 'selvorapassword', 'token', 'user'].map((key) => store.get(key)));
    // Asked for while the reads are still out. With no delay of its own it would land before them,
    // and the read of 'user' would give 'after'.
    const write = store.set('user', 'after');
    expect((await reads)[3]).toBe('before');
    expect(Date.now() - started).toBeLessThan(100);
    await write;
    // Queued behind the write, this read sees the new value: reads may overlap one another but not
    // a write.
    expect(await store.get('user')).toBe('after');
  });
});

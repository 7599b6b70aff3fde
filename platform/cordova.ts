// The adapter used inside the hybrid container: a thin typed layer over the
// public plug-in globals. The device simulator installs the same globals, so the
// shapes below are what it implements too.

import { showPageDialog } from './browser';
import {
  buttonLabels,
  type DeviceFacts,
  type InAppBrowserHandle,
  type KeyboardEventName,
  type Platform,
  type PushRegistration,
  type SecretStore,
  type SqlDatabase,
} from './types';

export interface NotificationPlugin {
  alert(message: string, callback: () => void, title?: string, buttonName?: string): void;
  confirm(message: string, callback: (buttonIndex: number) => void, title?: string, buttonLabels?: string[] | string): void;
}

export interface KeyboardPlugin {
  setResizeMode(mode: string): void;
  /** stops the web view's own scrolling while the keyboard is up */
  disableScroll(disable: boolean): void;
}

export interface StatusBarPlugin {
  backgroundColorByHexString(color: string): void;
  overlaysWebView(overlay: boolean): void;
  show(): void;
}

export interface SqlitePlugin {
  openDatabase(options: { name: string; location: 'default' }): SqlDatabase;
}

/** What cordova.InAppBrowser.open returns: the same shape as the bridge's handle. */
export type InAppBrowserRef = InAppBrowserHandle;

export interface PushPlugin {
  init(options: Record<string, unknown>): PushRegistration;
}

export interface SecureStoragePlugin {
  get(success: (value: string) => void, error: (err: unknown) => void, key: string): void;
  set(success: (key: string) => void, error: (err: unknown) => void, key: string, value: string): void;
  remove(success: (key: string) => void, error: (err: unknown) => void, key: string): void;
}

export type SecureStorageConstructor = new (
  success: () => void,
  error: (err: unknown) => void,
  namespace: string,
) => SecureStoragePlugin;

export interface CordovaGlobal {
  InAppBrowser?: { open(url: string, target: string, options: string): InAppBrowserRef };
  plugins?: { SecureStorage?: SecureStorageConstructor };
}

/** The globals the container (or the simulator) provides. */
export interface PluginWindow {
  cordova?: CordovaGlobal;
  device?: DeviceFacts;
  StatusBar?: StatusBarPlugin;
  Keyboard?: KeyboardPlugin;
  sqlitePlugin?: SqlitePlugin;
  PushNotification?: PushPlugin;
}

export interface PluginNavigator {
  connection?: { type?: string };
  notification?: NotificationPlugin;
  app?: { exitApp(): void };
}

/** Namespace of the app's entries in the device's secure credential store. */
export const SECURE_STORAGE_NAMESPACE = 'selvora';

function missing(plugin: string): void {
  console.warn(`platform: the ${plugin} plug-in is not available`);
}

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err && typeof err === 'object' && 'message' in err) return String((err as { message: unknown }).message);
  return String(err);
}

/** The secure-storage plug-in reports an absent key through its error callback. */
function isNotFound(err: unknown): boolean {
  return /not found/i.test(messageOf(err));
}

/**
 * The secure-storage plug-in as a promise-based store. Plug-ins can be used
 * only once the device is ready, so calls wait for that. A write waits for
 * every earlier call, and a read for every earlier write, so nothing lands out
 * of order; reads in a row run side by side (start-up reads four keys at once).
 */
export function secureStorageSecretStore(win: PluginWindow, deviceReady: Promise<void>): SecretStore {
  let storage: Promise<SecureStoragePlugin> | null = null;
  let lastWrite: Promise<unknown> = deviceReady;
  let readsSince: Promise<unknown>[] = [];

  function open(): Promise<SecureStoragePlugin> {
    if (!storage) {
      storage = new Promise<SecureStoragePlugin>((resolve, reject) => {
        const Storage = win.cordova?.plugins?.SecureStorage;
        if (!Storage) {
          reject(new Error('the secure storage plug-in is not available'));
          return;
        }
        const instance: SecureStoragePlugin = new Storage(
          () => resolve(instance),
          (err) => reject(new Error('secure storage could not be opened: ' + messageOf(err))),
          SECURE_STORAGE_NAMESPACE,
        );
      });
      // A device without a screen lock refuses; the next call asks again.
      storage.catch(() => (storage = null));
    }
    return storage;
  }

  function reading<T>(work: (store: SecureStoragePlugin) => Promise<T>): Promise<T> {
    const run = lastWrite.then(() => open().then(work));
    readsSince.push(run.catch(() => undefined));
    return run;
  }

  function inTurn<T>(work: (store: SecureStoragePlugin) => Promise<T>): Promise<T> {
    const run = Promise.all([lastWrite, ...readsSince]).then(() => open().then(work));
    lastWrite = run.catch(() => undefined);
    readsSince = [];
    return run;
  }

  return {
    get: (key) =>
      reading(
        (store) =>
          new Promise<string | null>((resolve, reject) =>
            store.get(
              (value) => resolve(value ?? null),
              (err) =>
                isNotFound(err) ? resolve(null) : reject(new Error(`secure storage: reading ${key} failed: ${messageOf(err)}`)),
              key,
            ),
          ),
      ),
    set: (key, value) =>
      inTurn(
        (store) =>
          new Promise<void>((resolve, reject) =>
            store.set(
              () => resolve(),
              (err) => reject(new Error(`secure storage: writing ${key} failed: ${messageOf(err)}`)),
              key,
              value,
            ),
          ),
      ),
    remove: (key) =>
      inTurn(
        (store) =>
          new Promise<void>((resolve, reject) =>
            store.remove(
              () => resolve(),
              (err) =>
                isNotFound(err) ? resolve() : reject(new Error(`secure storage: removing ${key} failed: ${messageOf(err)}`)),
              key,
            ),
          ),
      ),
  };
}

/**
 * A database handle that can be handed out before the device is ready: its
 * transactions go to the plug-in, in order, once the plug-in can be used.
 */
function databaseAfterReady(win: PluginWindow, name: string, deviceReady: Promise<void>): SqlDatabase {
  let database: SqlDatabase | null = null;
  return {
    transaction(body, onError, onSuccess) {
      deviceReady.then(() => {
        if (!database && win.sqlitePlugin) database = win.sqlitePlugin.openDatabase({ name, location: 'default' });
        if (database) database.transaction(body, onError, onSuccess);
        else {
          missing('SQLite');
          onError?.({ message: 'the SQLite plug-in is not available' });
        }
      });
    },
  };
}

function wrapInAppBrowser(ref: InAppBrowserRef): InAppBrowserHandle {
  return {
    show: () => ref.show(),
    hide: () => ref.hide(),
    close: () => ref.close(),
    executeScript: (details, callback) => ref.executeScript(details, callback),
    addEventListener: (type, listener) => ref.addEventListener(type, listener),
    removeEventListener: (type, listener) => ref.removeEventListener(type, listener),
  };
}

export function createCordovaPlatform(
  win: Window & PluginWindow = window,
  nav: Navigator & PluginNavigator = navigator,
  doc: Document = document,
): Platform {
  // Listen from the start: readiness is remembered for listeners that come later.
  let ready = false;
  const waiting: Array<() => void> = [];
  doc.addEventListener(
    'deviceready',
    () => {
      if (ready) return;
      ready = true;
      for (const listener of waiting.splice(0)) listener();
    },
    false,
  );
  const onDeviceReady = (listener: () => void) => {
    if (ready) listener();
    else waiting.push(listener);
  };
  const deviceReady = new Promise<void>((resolve) => onDeviceReady(resolve));

  return {
    kind: 'cordova',
    onDevice: true,

    device() {
      const facts = win.device;
      if (!facts?.platform) return null;
      return {
        platform: facts.platform,
        model: facts.model,
        version: facts.version,
        cordova: facts.cordova,
        uuid: facts.uuid,
        ...(facts.name === undefined ? {} : { name: facts.name }),
      };
    },

    connectionType() {
      return nav.connection?.type ?? null;
    },

    onDeviceReady,

    // Without the dialogs plug-in the page-layer dialog stands in, so no message is lost.
    alert(message, title, button, onClose) {
      const close = () => onClose?.();
      if (nav.notification) nav.notification.alert(message, close, title, button);
      else showPageDialog(doc, { title, message, buttons: [button], onAnswer: close });
    },

    confirm(message, onResult, title, buttons) {
      if (nav.notification) nav.notification.confirm(message, onResult, title, buttons);
      else showPageDialog(doc, { title, message, buttons: buttonLabels(buttons), onAnswer: onResult });
    },

    exitApp() {
      if (nav.app) nav.app.exitApp();
      else missing('app');
    },

    onBackButton(listener) {
      doc.addEventListener('backbutton', listener, true);
    },

    statusBar: {
      backgroundColorByHexString(color) {
        win.StatusBar?.backgroundColorByHexString(color);
      },
      overlaysWebView(overlay) {
        win.StatusBar?.overlaysWebView(overlay);
      },
      show() {
        win.StatusBar?.show();
      },
    },

    keyboard: {
      setScrollLock(locked) {
        win.Keyboard?.disableScroll(locked);
      },
      setResizeMode(mode) {
        win.Keyboard?.setResizeMode(mode);
      },
      on(event: KeyboardEventName, handler) {
        win.addEventListener(event, handler);
      },
    },

    openDatabase(name) {
      if (!ready) return databaseAfterReady(win, name, deviceReady);
      if (!win.sqlitePlugin) {
        missing('SQLite');
        return null;
      }
      return win.sqlitePlugin.openDatabase({ name, location: 'default' });
    },

    openInAppBrowser(url, target, options) {
      const browser = win.cordova?.InAppBrowser;
      if (!browser) {
        missing('in-app browser');
        return null;
      }
      return wrapInAppBrowser(browser.open(url, target, options));
    },

    pushInit(options) {
      if (!win.PushNotification) {
        missing('push');
        return null;
      }
      return win.PushNotification.init(options);
    },

    secretStore: secureStorageSecretStore(win, deviceReady),

    plainStore: {
      getItem: (key) => win.localStorage.getItem(key),
      setItem: (key, value) => win.localStorage.setItem(key, value),
      removeItem: (key) => win.localStorage.removeItem(key),
    },
  };
}

// The one platform the unit tests run on: every member of the bridge, each
// recording what the app asked of it, switchable between on and off a device.
// No app imports, so any test can use it; tests hand it to the injector as the
// `platform` value.
import type {
  DeviceFacts,
  InAppBrowserHandle,
  KeyboardEventName,
  Platform,
  PushRegistration,
  SqlDatabase,
} from '../../platform/types';

type Handler = (event: Event) => void;

export interface FakeAlert {
  message: string;
  title: string;
  button: string;
  onClose?: () => void;
  /** closes the alert as the user would */
  close(): void;
}

export interface FakePlatformOptions {
  onDevice?: boolean;
  /** device facts reported on a device */
  facts?: Partial<DeviceFacts>;
  /** connection type; default "wifi" on a device, null off one */
  connection?: string | null;
  /** closes every alert at once, as a user tapping its button right away */
  closeAlerts?: boolean;
  /** the tenant's database on a device */
  database?: SqlDatabase;
  /** what the in-app browser hands back for an address */
  openBrowser?: (url: string, target: string, options: string) => InAppBrowserHandle | Window | null;
}

export interface FakePlatform extends Platform {
  onDevice: boolean;
  kind: Platform['kind'];
  facts: DeviceFacts;
  connection: string | null;
  alerts: FakeAlert[];
  confirms: Array<{ message: string; title: string; buttons: string[] | string; answer(button: number): void }>;
  exits: number;
  backListeners: Handler[];
  /** [url, target, options] of each in-app browser opened */
  opened: Array<[string, string, string]>;
  statusBarCalls: unknown[][];
  pushInits: Record<string, unknown>[];
  scrollLock: boolean[];
  resizeModes: string[];
  /** the alerts' message, title and button */
  alertTexts(): Array<[string, string, string]>;
  fireKeyboard(event: KeyboardEventName): void;
  pressBack(): void;
  /** moves the fake on or off a device and forgets the keyboard's calls */
  set(onDevice: boolean): void;
}

export const FAKE_DEVICE: DeviceFacts = {
  platform: 'Android',
  model: 'test',
  version: '14',
  cordova: '12',
  uuid: 'device-uuid-1',
};

function mapStore() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const onDevice = options.onDevice ?? true;
  const keyboardListeners = new Map<KeyboardEventName, Handler[]>();
  const plain = mapStore();
  const secrets = mapStore();

  const fake: FakePlatform = {
    kind: onDevice ? 'cordova' : 'browser',
    onDevice,
    facts: { ...FAKE_DEVICE, ...options.facts },
    connection: options.connection !== undefined ? options.connection : onDevice ? 'wifi' : null,
    alerts: [],
    confirms: [],
    exits: 0,
    backListeners: [],
    opened: [],
    statusBarCalls: [],
    pushInits: [],
    scrollLock: [],
    resizeModes: [],

    device() {
      return fake.onDevice ? fake.facts : null;
    },
    connectionType() {
      return fake.connection;
    },
    onDeviceReady(listener) {
      // Ready at once on a device; never off one.
      if (fake.onDevice) listener();
    },
    alert(message, title, button, onClose) {
      const shown: FakeAlert = { message, title, button, close: () => onClose?.() };
      if (onClose) shown.onClose = onClose;
      fake.alerts.push(shown);
      if (options.closeAlerts) shown.close();
    },
    confirm(message, onResult, title, buttons) {
      fake.confirms.push({ message, title, buttons, answer: onResult });
    },
    exitApp() {
      fake.exits += 1;
    },
    onBackButton(listener) {
      fake.backListeners.push(listener);
    },
    statusBar: {
      backgroundColorByHexString: (color) => void fake.statusBarCalls.push(['backgroundColorByHexString', color]),
      overlaysWebView: (overlay) => void fake.statusBarCalls.push(['overlaysWebView', overlay]),
      show: () => void fake.statusBarCalls.push(['show']),
    },
    keyboard: {
      setScrollLock: (locked) => void fake.scrollLock.push(locked),
      setResizeMode: (mode) => void fake.resizeModes.push(mode),
      on: (event, handler) => {
        const list = keyboardListeners.get(event) ?? [];
        list.push(handler);
        keyboardListeners.set(event, list);
      },
    },
    openDatabase() {
      return fake.onDevice ? (options.database ?? null) : null;
    },
    openInAppBrowser(url, target, browserOptions) {
      fake.opened.push([url, target, browserOptions]);
      return options.openBrowser ? options.openBrowser(url, target, browserOptions) : null;
    },
    pushInit(pushOptions): PushRegistration | null {
      fake.pushInits.push(pushOptions);
      return fake.onDevice ? { on: () => {} } : null;
    },
    secretStore: {
      get: async (key) => secrets.getItem(key),
      set: async (key, value) => secrets.setItem(key, value),
      remove: async (key) => secrets.removeItem(key),
    },
    plainStore: { getItem: plain.getItem, setItem: plain.setItem, removeItem: plain.removeItem },

    alertTexts() {
      return fake.alerts.map((a) => [a.message, a.title, a.button]);
    },
    fireKeyboard(event) {
      for (const handler of keyboardListeners.get(event) ?? []) handler(new Event(event));
    },
    pressBack() {
      for (const listener of fake.backListeners) listener(new Event('backbutton'));
    },
    set(next) {
      fake.onDevice = next;
      fake.kind = next ? 'cordova' : 'browser';
      fake.scrollLock.length = 0;
      fake.resizeModes.length = 0;
    },
  };
  return fake;
}

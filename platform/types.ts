// The one interface the app uses for everything native. Chosen once at boot
// (see platform/index.ts); nothing outside platform/ touches a plug-in global.

/** Device facts as the container reports them. */
export interface DeviceFacts {
  platform: string;
  model: string;
  version: string;
  /** version of the native bridge */
  cordova: string;
  uuid: string;
  name?: string;
}

/** One row set of a statement, WebSQL style. */
export interface SqlResultSet {
  rows: { length: number; item(index: number): Record<string, unknown> };
  rowsAffected?: number;
  insertId?: number;
}

export interface SqlError {
  code?: number;
  message: string;
}

export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: unknown[],
    onSuccess?: (tx: SqlTransaction, rs: SqlResultSet) => void,
    /** return true (or nothing) to roll the transaction back */
    onError?: (tx: SqlTransaction, err: SqlError) => boolean | void,
  ): void;
}

export interface SqlDatabase {
  transaction(body: (tx: SqlTransaction) => void, onError?: (err: SqlError) => void, onSuccess?: () => void): void;
}

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'message' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  url?: string;
  /** message events: what the page posted, decoded from JSON */
  data?: unknown;
  message?: string;
}

/** Handle of one in-app browser window. */
export interface InAppBrowserHandle {
  show(): void;
  hide(): void;
  close(): void;
  /** runs code in the loaded page; results arrive as a list */
  executeScript(details: { code: string }, callback?: (results: unknown[]) => void): void;
  addEventListener(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void;
  removeEventListener(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void;
}

export interface PushRegistration {
  on(event: 'registration' | 'notification' | 'error', handler: (data: any) => void): void;
}

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardWillHide' | 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardControl {
  /** lock or release the web view's own scrolling while the keyboard is up */
  setScrollLock(locked: boolean): void;
  setResizeMode(mode: 'native' | 'body' | 'ionic' | 'none'): void;
  on(event: KeyboardEventName, handler: (event: Event) => void): void;
}

/** Async string store: the device's secure credential store, or its stand-in off a device. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Button labels as a list, however they were given. */
export function buttonLabels(buttons: string[] | string): string[] {
  return typeof buttons === 'string' ? buttons.split(',') : buttons;
}

export interface Platform {
  readonly kind: 'cordova' | 'browser';
  /** true when the cordova adapter is in use ("on a device") */
  readonly onDevice: boolean;
  /** device facts, or null while the container has reported none */
  device(): DeviceFacts | null;
  /** network connection type ("none" = offline), or null when unknown */
  connectionType(): string | null;
  /** fires once the native side is ready, at once for late listeners; never off a device */
  onDeviceReady(listener: () => void): void;
  /** native alert with one button; onClose runs when it is dismissed */
  alert(message: string, title: string, button: string, onClose?: () => void): void;
  /**
   * two-button confirm; calls back with the chosen button's position counted
   * from 1 (0: dismissed). The labels as a list, or as one comma-separated text
   * as the native dialog also takes them ("Yes,No").
   */
  confirm(message: string, onResult: (buttonIndex: number) => void, title: string, buttons: string[] | string): void;
  exitApp(): void;
  /** the hardware back button; registered on the document in the capture phase */
  onBackButton(listener: (event: Event) => void): void;
  statusBar: {
    backgroundColorByHexString(color: string): void;
    overlaysWebView(overlay: boolean): void;
    show(): void;
  };
  keyboard: KeyboardControl;
  /** the tenant's SQL database, or null off a device */
  openDatabase(name: string): SqlDatabase | null;
  /** opens a URL in the in-app browser (off a device: the page's original window.open) */
  openInAppBrowser(url: string, target: string, options: string): InAppBrowserHandle | Window | null;
  /** push registration, or null where there is no push */
  pushInit(options: Record<string, unknown>): PushRegistration | null;
  secretStore: SecretStore;
  /** plain key-value store holding strings */
  plainStore: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
  };
}

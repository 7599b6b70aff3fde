// The adapter used off a device, in a plain browser: no SQL, no push, dialogs
// of our own in the page layer, secrets encrypted in IndexedDB.
import { buttonLabels, type Platform, type SecretStore } from './types';

// Taken when this module loads, before the app replaces window.open with a
// function that calls back into this adapter.
const originalWindowOpen: Window['open'] | undefined = typeof window === 'undefined' ? undefined : window.open;

/** Window features with noopener and noreferrer added to whatever the caller asked. */
export function withoutOpener(features: string): string {
  const asked = features
    .split(',')
    .map((feature) => feature.trim())
    .filter((feature) => feature !== '' && !/^(noopener|noreferrer)(=|$)/i.test(feature));
  return [...asked, 'noopener', 'noreferrer'].join(',');
}

// ---------------------------------------------------------------------------
// Page-layer dialogs: one at a time, the rest wait in order.

export interface PageDialogRequest {
  title: string;
  message: string;
  buttons: string[];
  /** the chosen button counted from 1; 0 when dismissed with Escape */
  onAnswer(buttonIndex: number): void;
}

const DIALOG_CLASS = 'platform-dialog';
const DIALOG_STYLE_ID = 'platform-dialog-style';
const DIALOG_CSS = `
.${DIALOG_CLASS} { max-width: min(20rem, calc(100vw - 2rem)); border: 0; border-radius: 8px; padding: 1rem;
  font: inherit; box-shadow: 0 4px 24px rgba(0, 0, 0, 0.3); }
.${DIALOG_CLASS}::backdrop { background: rgba(0, 0, 0, 0.4); }
.${DIALOG_CLASS} h2 { margin: 0 0 0.5rem; font-size: 1.1rem; }
.${DIALOG_CLASS} p { margin: 0 0 1rem; white-space: pre-wrap; overflow-wrap: anywhere; }
.${DIALOG_CLASS} .platform-dialog-buttons { display: flex; justify-content: flex-end; gap: 0.5rem; }
.${DIALOG_CLASS} button { font: inherit; padding: 0.4rem 0.9rem; }
`;

const waitingDialogs: PageDialogRequest[] = [];
let dialogShowing = false;
let dialogCount = 0;

function ensureDialogStyle(doc: Document): void {
  if (doc.getElementById(DIALOG_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = DIALOG_STYLE_ID;
  style.textContent = DIALOG_CSS;
  (doc.head ?? doc.documentElement).appendChild(style);
}

function renderDialog(doc: Document, request: PageDialogRequest, finished: () => void): void {
  ensureDialogStyle(doc);
  const id = `platform-dialog-${++dialogCount}`;
  const dialog = doc.createElement('dialog');
  dialog.className = DIALOG_CLASS;
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');

  // Title and message are text, never markup.
  if (request.title) {
    const heading = doc.createElement('h2');
    heading.id = `${id}-title`;
    heading.textContent = request.title;
    dialog.appendChild(heading);
    dialog.setAttribute('aria-labelledby', heading.id);
  }
  const text = doc.createElement('p');
  text.id = `${id}-message`;
  text.textContent = request.message;
  dialog.appendChild(text);
  dialog.setAttribute('aria-describedby', text.id);

  const returnFocusTo = doc.activeElement as HTMLElement | null;
  let answered = false;
  const finish = (buttonIndex: number) => {
    if (answered) return;
    answered = true;
    if (dialog.open && typeof dialog.close === 'function') dialog.close();
    dialog.remove();
    returnFocusTo?.focus?.();
    try {
      request.onAnswer(buttonIndex);
    } finally {
      finished();
    }
  };

  const row = doc.createElement('div');
  row.className = 'platform-dialog-buttons';
  const labels = request.buttons.length ? request.buttons : ['OK'];
  const buttons = labels.map((label, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', () => finish(index + 1));
    row.appendChild(button);
    return button;
  });
  dialog.appendChild(row);

  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish(0);
  });
  dialog.addEventListener('close', () => finish(0));

  (doc.body ?? doc.documentElement).appendChild(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  buttons[0].focus();
}

function showNextDialog(doc: Document): void {
  const next = waitingDialogs.shift();
  if (!next) {
    dialogShowing = false;
    return;
  }
  dialogShowing = true;
  renderDialog(doc, next, () => showNextDialog(doc));
}

/** Shows a dialog of our own, or queues it behind the one that is open. */
export function showPageDialog(doc: Document, request: PageDialogRequest): void {
  waitingDialogs.push(request);
  if (!dialogShowing) showNextDialog(doc);
}

// ---------------------------------------------------------------------------
// Secrets off a device: AES-GCM under a key that cannot be exported, kept in
// IndexedDB with the ciphertexts.

export interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept. */
export interface SecretVault {
  loadKey(): Promise<CryptoKey | undefined>;
  /** keeps the key unless another is already kept; resolves to the one kept */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  read(name: string): Promise<SealedSecret | undefined>;
  write(name: string, sealed: SealedSecret): Promise<void>;
  remove(name: string): Promise<void>;
}

export const SECRET_DATABASE = 'selvora-secrets';
const KEY_STORE = 'keys';
const VALUE_STORE = 'secrets';
const KEY_ID = 'main';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

export function indexedDbVault(factory: IDBFactory | undefined = globalThis.indexedDB): SecretVault {
  let connection: Promise<IDBDatabase> | null = null;
  function open(): Promise<IDBDatabase> {
    if (!connection) {
      connection = new Promise<IDBDatabase>((resolve, reject) => {
        if (!factory) {
          reject(new Error('secret store: IndexedDB is not available'));
          return;
        }
        const request = factory.open(SECRET_DATABASE, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(KEY_STORE);
          request.result.createObjectStore(VALUE_STORE);
        };
        request.onsuccess = () => {
          const db = request.result;
          db.onversionchange = () => {
            db.close();
            connection = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(new Error('secret store: IndexedDB could not be opened: ' + request.error?.message));
        request.onblocked = () => reject(new Error('secret store: IndexedDB is blocked by another tab'));
      });
      connection.catch(() => (connection = null));
    }
    return connection;
  }

  return {
    async loadKey() {
      const db = await open();
      return done<CryptoKey | undefined>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    },
    async keepKey(key) {
      // One read-write transaction, so two tabs starting at once keep the same key.
      const db = await open();
      const tx = db.transaction(KEY_STORE, 'readwrite');
      const store = tx.objectStore(KEY_STORE);
      let kept = key;
      const lookup = store.get(KEY_ID);
      lookup.onsuccess = () => {
        if (lookup.result) kept = lookup.result as CryptoKey;
        else store.put(key, KEY_ID);
      };
      await committed(tx);
      return kept;
    },
    async read(name) {
      const db = await open();
      return done<SealedSecret | undefined>(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name));
    },
    async write(name, sealed) {
      const db = await open();
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).put(sealed, name);
      await committed(tx);
    },
    async remove(name) {
      const db = await open();
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).delete(name);
      await committed(tx);
    },
  };
}

/** Operations run one after the other, so a later write never lands before an earlier one. */
export function createSealedSecretStore(vault: SecretVault, webCrypto: Crypto | undefined = globalThis.crypto): SecretStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let key: Promise<CryptoKey> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  function theKey(): Promise<CryptoKey> {
    const subtle = webCrypto?.subtle;
    if (!subtle)
      return Promise.reject(new Error('secret store: WebCrypto is not available (the page must be served over HTTPS)'));
    if (!key) {
      key = (async () => {
        const kept = await vault.loadKey();
        if (kept) return kept;
        const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        return vault.keepKey(fresh);
      })();
      key.catch(() => (key = null));
    }
    return key;
  }

  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  }

  // The key name is bound into each ciphertext, so a value moved to another key does not open.
  const boundTo = (name: string) => encoder.encode(name);

  return {
    get: (name) =>
      inTurn(async () => {
        const sealed = await vault.read(name);
        if (!sealed) return null;
        const cryptoKey = await theKey();
        try {
          const plain = await webCrypto!.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: boundTo(name) },
            cryptoKey,
            sealed.data,
          );
          return decoder.decode(plain);
        } catch {
          console.warn(`secret store: the value under ${name} cannot be opened and is treated as absent`);
          return null;
        }
      }),
    set: (name, value) =>
      inTurn(async () => {
        const cryptoKey = await theKey();
        const iv = webCrypto!.getRandomValues(new Uint8Array(12));
        const data = await webCrypto!.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: boundTo(name) },
          cryptoKey,
          encoder.encode(value),
        );
        await vault.write(name, { iv, data });
      }),
    remove: (name) => inTurn(() => vault.remove(name)),
  };
}

// ---------------------------------------------------------------------------

export function createBrowserPlatform(): Platform {
  let secretStore: SecretStore | null = null;
  // Opened on first use, so a page that never needs a secret never touches IndexedDB.
  const secrets = (): SecretStore => (secretStore ??= createSealedSecretStore(indexedDbVault()));

  return {
    kind: 'browser',
    onDevice: false,

    device: () => null,

    connectionType() {
      const online = navigator.onLine;
      if (typeof online !== 'boolean') return null;
      // Online, but the kind of connection is not known in a browser.
      return online ? 'unknown' : 'none';
    },

    // There is no native side to become ready.
    onDeviceReady() {},

    alert(message, title, button, onClose) {
      showPageDialog(document, { title, message, buttons: [button], onAnswer: () => onClose?.() });
    },

    confirm(message, onResult, title, buttons) {
      showPageDialog(document, { title, message, buttons: buttonLabels(buttons), onAnswer: onResult });
    },

    exitApp() {
      console.info('exitApp: there is no app to exit in a browser');
    },

    // No hardware back button in a browser.
    onBackButton() {},

    statusBar: {
      backgroundColorByHexString() {},
      overlaysWebView() {},
      show() {},
    },

    keyboard: {
      setScrollLock() {},
      setResizeMode() {},
      on(event, handler) {
        window.addEventListener(event, handler);
      },
    },

    openDatabase: () => null,

    openInAppBrowser(url, target, options) {
      if (!originalWindowOpen) return null;
      // The opened page gets no handle back to the app, nor its address.
      return originalWindowOpen.call(window, url, target, withoutOpener(options));
    },

    pushInit: () => null,

    secretStore: {
      get: (key) => secrets().get(key),
      set: (key, value) => secrets().set(key, value),
      remove: (key) => secrets().remove(key),
    },

    plainStore: {
      getItem: (key) => window.localStorage.getItem(key),
      setItem: (key, value) => window.localStorage.setItem(key, value),
      removeItem: (key) => window.localStorage.removeItem(key),
    },
  };
}

// The device simulator: served as the page's bridge script (cordova.js), which
// runs before the application; it installs the container's plug-in globals
// synchronously, so the app's first script already sees a device, then fires
// "deviceready" once SQLite has loaded and the page has been parsed. Control and inspection go through window.__sim.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { PluginWindow } from '../platform/cordova';
import type { SimControl } from './api';
import { readConfig } from './config';
import { installDevice } from './device';
import { installDeviceReady } from './deviceReady';
import { createDialogs } from './dialogs';
import { keyedStore } from './idbStore';
import { createInAppBrowser } from './inAppBrowser';
import { installKeyboard } from './keyboard';
import { installPush } from './push';
import { createSecureStorage } from './secureStorage';
import { createSqlite } from './sqlite';
import { installStatusBar } from './statusBar';

// Only known while this script runs for the first time.
const scriptUrl = (document.currentScript as HTMLScriptElement | null)?.src || null;

function pageParsed(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A device's SQLite is native and ready at once; sql.js compiles its
 * WebAssembly on first use. One scratch run through the statements a
 * transaction uses puts that cost in the simulator's own start.
 */
function warmUp(SQL: SqlJsStatic): void {
  const db = new SQL.Database();
  try {
    db.exec('BEGIN');
    db.exec('CREATE TABLE warm (info TEXT, tenantId TEXT)');
    const insert = db.prepare('INSERT INTO warm (info, tenantId) VALUES (?, ?)');
    insert.bind(['{}', 'warm']);
    while (insert.step()) insert.getAsObject();
    insert.free();
    const select = db.prepare('SELECT info FROM warm WHERE tenantId = ?');
    select.bind(['warm']);
    while (select.step()) select.getAsObject();
    select.free();
    db.exec('SELECT total_changes()');
    db.exec('SELECT last_insert_rowid()');
    db.exec('COMMIT');
    db.export();
  } catch (err) {
    console.warn(`simulator: the SQLite warm-up failed: ${String(err)}`);
  } finally {
    db.close();
  }
}

function install(): void {
  // Marks for the benchmark: the simulator's own start is no part of the app's.
  performance.mark('sim:start');
  const win = window as Window & PluginWindow;
  const config = readConfig(win.__SIM_CONFIG__, location.search);

  const inAppBrowser = createInAppBrowser();
  const device = installDevice(win, config.device, config.connection, () => inAppBrowser.takeBackButton());
  const dialogs = createDialogs(document, () => config.showDialogs);
  Object.defineProperty(navigator, 'notification', { value: dialogs.plugin, configurable: true });
  const statusBar = installStatusBar(win);
  const keyboard = installKeyboard(win);
  const push = installPush(win, config.device.uuid, config.launchPush);

  const wasmUrl =
    config.wasmUrl ?? new URL(scriptUrl ? 'sql-wasm.wasm' : '/__sim/sql-wasm.wasm', scriptUrl ?? location.href).href;
  const sqlJs = initSqlJs({ locateFile: () => wasmUrl });
  const sqlite = createSqlite(sqlJs, keyedStore<Uint8Array>('sqlite'));
  win.sqlitePlugin = sqlite.plugin;

  win.cordova = {
    InAppBrowser: { open: (url, target, options) => inAppBrowser.open(url, target, options) },
    plugins: { SecureStorage: createSecureStorage(keyedStore<string>('secure')) },
  };

  const readiness = installDeviceReady(document);
  const ready = (async () => {
    // Without SQLite the device still becomes ready; each transaction then reports the failure.
    const loaded = sqlJs.then(
      (SQL) => {
        performance.mark('sim:sqlite warm-up');
        warmUp(SQL);
        performance.mark('sim:sqlite ready');
      },
      (err) => console.error(`simulator: SQLite could not be loaded from ${wasmUrl}: ${String(err)}`),
    );
    await Promise.all([loaded, pageParsed(document)]);
    await wait(config.readyDelayMs);
    readiness.fire();
  })();

  const control: SimControl = {
    config: Object.freeze({ ...config, device: Object.freeze({ ...config.device }) }),
    dialogs: dialogs.log,
    answerNext: dialogs.answerNext,
    get exitCount() {
      return device.exitCount;
    },
    fireBackButton: device.fireBackButton,
    setConnection: device.setConnection,
    fireKeyboard: keyboard.fire,
    keyboard: keyboard.state,
    firePush: push.fire,
    get launchPush() {
      return { ...push.launch };
    },
    pushOptions: push.options,
    statusBar,
    inAppBrowserOpens: inAppBrowser.opens,
    sql: sqlite.read,
    ready,
  };
  Object.defineProperty(win, '__sim', { value: control, configurable: true });
  performance.mark('sim:installed');
}

if (window.__sim) console.warn('simulator: loaded twice; the first one stays');
else install();

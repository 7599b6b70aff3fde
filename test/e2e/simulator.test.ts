// The device simulator and the platform adapters in a real browser, on a tiny
// page of our own: the built simulator, and the bridge bundled on the spot.
import { existsSync, readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import type { SimConfigInput } from '../../simulator/api';
import { closeBrowser, newPhoneContext } from '../support/browser';
import type * as PlatformModule from '../support/platformUnderTest';

/**
 * Types for two globals of the test page: the bundled bridge, which the IIFE build assigns under
 * that name, and a scratch object where page scripts leave what they observed for the test to read
 * back.
 */
declare global {
  interface Window {
    platformUnderTest: typeof PlatformModule;
    seen: Record<string, unknown>;
  }
}

/**
 * No server stands behind this origin: device() answers its requests through a route. The https
 * scheme makes the page a secure context, which browser features such as crypto.subtle require.
 */
const ORIGIN = 'https://sim.test';
const SIMULATOR_DIR = '.devbuild/simulator';

/** The app stand-in: the simulator first (unless off a device), then the bridge, then the page's own script. */
function pageHtml(options: { simulator: boolean; script?: string }): string {
  // Plain script tags run in document order and block parsing, so each one finds the globals of
  // those before it. They sit in the head, where document.body is still null, so a script that
  // touches the body has to wait for DOMContentLoaded.
  return `<!DOCTYPE html><html><head>
${options.simulator ? '<script src="/__sim/simulator.js"></script>' : ''}
<script src="/platform.js"></script>
<script>${options.script ?? ''}</script>
</head><body><p>simulated app</p></body></html>`;
}

/**
 * Filled once in beforeAll and then served from memory to every page that device() opens.
 */
let platformBundle = '';
let simulatorScript = '';
let sqliteWasm: Buffer;

beforeAll(async () => {
  // The simulator is read from an earlier build, not built here. This check replaces a bare
  // file-not-found error with the command to run.
  if (!existsSync(`${SIMULATOR_DIR}/simulator.js`)) {
    throw new Error(`${SIMULATOR_DIR} is missing: run \`npm run build\` (vite build -c vite.simulator.config.ts) first`);
  }
  simulatorScript = readFileSync(`${SIMULATOR_DIR}/simulator.js`, 'utf8');
  sqliteWasm = readFileSync(`${SIMULATOR_DIR}/sql-wasm.wasm`);
  // Bundles the bridge in memory: write: false returns the code and leaves the disk alone, and
  // configFile: false keeps the project's own Vite config out. The iife format with a name turns
  // the module's exports into the global window.platformUnderTest, so a plain script tag can load
  // it.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      lib: {
        entry: 'test/support/platformUnderTest.ts',
        name: 'platformUnderTest',
        formats: ['iife'],
        fileName: () => 'platform.js',
      },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  // Vite returns an array or a single result depending on the build, so both shapes are handled.
  // The output may also list assets, hence the search for the chunk, which carries the code.
  const chunk = (Array.isArray(output) ? output[0] : output).output.find((item) => item.type === 'chunk');
  platformBundle = (chunk as Rollup.OutputChunk).code;
});

afterAll(() => closeBrowser());

/**
 * Opens the given HTML in a new browser context, so storage starts empty and nothing passes
 * between tests. The route belongs to the context and keeps answering after page.reload(), which
 * the storage tests rely on. The caller has to close the returned context.
 */
async function device(html: string, config?: SimConfigInput, path = '/'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext();
  await context.route(`${ORIGIN}/**`, (route) => {
    // Matching on the pathname ignores the query, so a path such as "/?sim.model=Tablet" still
    // gets the page.
    const { pathname } = new URL(route.request().url());
    const reply = (contentType: string, body: string | Buffer) => route.fulfill({ status: 200, contentType, body });
    if (pathname === '/') return reply('text/html', html);
    if (pathname === '/__sim/simulator.js') return reply('text/javascript', simulatorScript);
    if (pathname === '/__sim/sql-wasm.wasm') return reply('application/wasm', sqliteWasm);
    if (pathname === '/platform.js') return reply('text/javascript', platformBundle);
    return route.fulfill({ status: 404, body: 'not here' });
  });
  const page = await context.newPage();
  // Without a config the global stays unset, which leaves the simulator to its own defaults. With
  // one, it must be registered before goto, because the simulator is the first script of the page.
  if (config) await page.addInitScript((c) => (window.__SIM_CONFIG__ = c), config);
  await page.goto(ORIGIN + path);
  return { context, page };
}

/**
 * Evaluate awaits the promise, so this returns once the simulated device has started. It throws on
 * a page without the simulator, so the plain-browser test does without it.
 */
const ready = (page: Page) => page.evaluate(() => window.__sim!.ready);

describe('simulated device start', () => {
  it('has the device before the first app script, and fires deviceready once, also for late listeners', async () => {
    // The inline script reads the kind, device and connection synchronously, while the head is
    // still being parsed, which is what shows that the device is there before deviceready. The
    // ready counter starts at 0, so the later 1 means the callback ran once, neither skipped nor
    // repeated.
    const { context, page } = await device(
      pageHtml({
        simulator: true,
        script: `
          const p = window.platformUnderTest.getPlatform();
          window.seen = { kind: p.kind, device: p.device(), connection: p.connectionType(), ready: 0 };
          p.onDeviceReady(() => window.seen.ready++);
          document.addEventListener('deviceready', () => (window.seen.documentReady = true));`,
      }),
    );
    await ready(page);
    const seen = await page.evaluate(() => window.seen);
    expect(seen).toMatchObject({
      kind: 'cordova',
      device: {
        platform: 'Android',
        model: expect.any(String),
        version: expect.any(String),
        cordova: expect.any(String),
        uuid: expect.any(String),
      },
      connection: 'wifi',
      ready: 1,
      documentReady: true,
    });
    // An ordinary DOM event is lost on a listener added after it fired. This promise therefore
    // resolves only if the simulator also calls late deviceready listeners; otherwise the test
    // runs into its timeout.
    const late = await page.evaluate(
      () => new Promise<string>((resolve) => document.addEventListener('deviceready', () => resolve('called'))),
    );
    expect(late).toBe('called');
    await context.close();
  });

  it('takes its settings from the page config, and the query over it', async () => {
    const config: SimConfigInput = { connection: 'none', device: { platform: 'iOS', uuid: 'test-device' } };
    // The config leaves the model out and the query supplies it. The expected device has the
    // query's model next to the config's platform and uuid, so the two are merged field by field
    // and the query does not replace the whole device object.
    const { context, page } = await device(pageHtml({ simulator: true }), config, '/?sim.model=Tablet');
    await ready(page);
    const facts = await page.evaluate(() => [
      window.platformUnderTest.getPlatform().device(),
      window.platformUnderTest.getPlatform().connectionType(),
    ]);
    expect(facts).toEqual([expect.objectContaining({ platform: 'iOS', uuid: 'test-device', model: 'Tablet' }), 'none']);
    await context.close();
  });
});

describe('simulated device storage across a reload', () => {
  it('keeps committed SQLite transactions per database name, and rolled back ones nowhere', async () => {
    const { context, page } = await device(pageHtml({ simulator: true }));
    await ready(page);
    const outcome = await page.evaluate(async () => {
      const db = window.platformUnderTest.getPlatform().openDatabase('selvora.demo')!;
      // Resolves on both outcomes, so a rollback becomes a string to compare instead of an
      // exception. The argument order follows WebSQL: statements, then the error callback, then
      // the success callback.
      const tx = (statements: string[]) =>
        new Promise<string>((resolve) =>
          db.transaction(
            (t) => statements.forEach((s) => t.executeSql(s)),
            (e) => resolve('rolled back: ' + e.message),
            () => resolve('committed'),
          ),
        );
      // The awaits in the array run from left to right, so the table is committed before the
      // second transaction starts. That one inserts the v:2 row successfully and then fails on a
      // missing table, which must take the row back.
      return [
        await tx([
          'CREATE TABLE IF NOT EXISTS appDetails (info,tenantId)',
          `INSERT INTO appDetails (info,tenantId) VALUES ('{"v":1}','demo')`,
        ]),
        await tx([`INSERT INTO appDetails (info,tenantId) VALUES ('{"v":2}','demo')`, 'INSERT INTO missing VALUES (1)']),
      ];
    });
    expect(outcome).toEqual(['committed', expect.stringMatching(/^rolled back: .*no such table: missing/)]);

    await page.reload();
    await ready(page);
    // Queries the simulator by database name, past the adapter. Finding v:1 alone shows both
    // halves: the committed row outlived the reload and the v:2 insert did not survive its
    // rollback.
    expect(await page.evaluate(() => window.__sim!.sql('selvora.demo', 'SELECT info FROM appDetails'))).toEqual([
      { info: '{"v":1}' },
    ]);
    // The table was created under another database name, so this read must fail, and the page's
    // SQL error arrives here as a rejected evaluate.
    await expect(page.evaluate(() => window.__sim!.sql('selvora.other', 'SELECT info FROM appDetails'))).rejects.toThrow(
      /no such table/,
    );
    await context.close();
  });

  it('keeps secure-storage values in its own IndexedDB, not in localStorage', async () => {
    const { context, page } = await device(pageHtml({ simulator: true }));
    await ready(page);
    await page.evaluate(() => window.platformUnderTest.getPlatform().secretStore.set('selvorapassword', 'pa55-"word"'));
    await page.reload();
    await ready(page);
    const after = await page.evaluate(async () => ({
      value: await window.platformUnderTest.getPlatform().secretStore.get('selvorapassword'),
      absent: await window.platformUnderTest.getPlatform().secretStore.get('token'),
      localStorage: JSON.stringify({ ...localStorage }),
    }));
    // The search uses the start of the value, before its quotes, because JSON.stringify would
    // escape those and hide a leak of the full text. A key that was never set must read as null:
    // toEqual does not accept undefined in its place.
    expect(after).toEqual({ value: 'pa55-"word"', absent: null, localStorage: expect.not.stringContaining('pa55') });
    await context.close();
  });
});

describe('what a test does with the simulated device', () => {
  let context: BrowserContext;
  let page: Page;
  // Each test: a simulated device of its own.
  beforeEach(async () => {
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ context, page } = await device(pageHtml({ simulator: true })));
    await ready(page);
  });
  afterEach(() => context.close());

  it('logs dialogs and answers them as scripted', async () => {
    const answers = await page.evaluate(async () => {
      const p = window.platformUnderTest.getPlatform();
      // The scripted answer is tied to the dialog kind. The alert opens first and does not use it
      // up, the first confirm takes the 2, and the second confirm finds nothing scripted and gets
      // 1. Button numbers start at 1, so 2 is "No" and 1 is "Yes".
      window.__sim!.answerNext('confirm', 2);
      const confirm = () => new Promise<number>((resolve) => p.confirm('Leave?', resolve, 'Group', ['Yes', 'No']));
      const closed = await new Promise<string>((resolve) => p.alert('Saved', 'Done', 'Ok', () => resolve('closed')));
      return [closed, await confirm(), await confirm()];
    });
    expect(answers).toEqual(['closed', 2, 1]);
    // The log keeps the order in which the dialogs opened and includes the alert, whose single
    // button counts as answer 1.
    expect(await page.evaluate(() => window.__sim!.dialogs.map((d) => [d.kind, d.title, d.buttons, d.answeredWith]))).toEqual([
      ['alert', 'Done', ['Ok'], 1],
      ['confirm', 'Group', ['Yes', 'No'], 2],
      ['confirm', 'Group', ['Yes', 'No'], 1],
    ]);
  });

  it('fires back button, network change and keyboard events the adapter hears', async () => {
    await page.evaluate(() => {
      const p = window.platformUnderTest.getPlatform();
      window.seen = { back: 0, network: [] as string[], keyboard: [] as unknown[] };
      p.onBackButton(() => (window.seen.back as number)++);
      // Reading the connection type inside the handler checks the order within the simulator: the
      // new type must already be in place when the event fires.
      document.addEventListener('offline', () => (window.seen.network as string[]).push('offline:' + p.connectionType()));
      document.addEventListener('online', () => (window.seen.network as string[]).push('online:' + p.connectionType()));
      p.keyboard.on('keyboardWillShow', (e) =>
        (window.seen.keyboard as unknown[]).push((e as Event & { keyboardHeight: number }).keyboardHeight),
      );
      p.keyboard.on('keyboardDidHide', (e) =>
        (window.seen.keyboard as unknown[]).push((e as Event & { keyboardHeight: number }).keyboardHeight),
      );
      p.keyboard.setScrollLock(true);
      p.keyboard.setResizeMode('native');
      const sim = window.__sim!;
      sim.fireBackButton();
      sim.setConnection('none');
      // Repeating the current state must stay silent. Three calls, none, none and 4g, lead to two
      // events: one offline and one online.
      sim.setConnection('none');
      sim.setConnection('4g');
      sim.fireKeyboard('keyboardWillShow', 260);
      // Fired without a height, the event must still carry a number, which is why 0 is expected
      // after the 260.
      sim.fireKeyboard('keyboardDidHide');
    });
    expect(await page.evaluate(() => window.seen)).toEqual({
      back: 1,
      network: ['offline:none', 'online:4g'],
      keyboard: [260, 0],
    });
    expect(await page.evaluate(() => window.__sim!.keyboard)).toMatchObject({ scrollDisabled: true, resizeMode: 'native' });
  });

  it('records app exit, status bar calls and push options, and delivers a push', async () => {
    const result = await page.evaluate(async () => {
      const p = window.platformUnderTest.getPlatform();
      // The exit is merely counted by the simulator. The page lives on, and the rest of this
      // script depends on that.
      p.exitApp();
      p.statusBar.backgroundColorByHexString('#003366');
      p.statusBar.overlaysWebView(false);
      const registration = p.pushInit({ android: { senderID: 'demo' } })!;
      const registered = await new Promise((resolve) => registration.on('registration', resolve));
      // The promise is kept without awaiting it, because the push is fired on the next line.
      // Awaiting here would wait for a notification that has not been sent yet.
      const delivered = new Promise((resolve) => registration.on('notification', resolve));
      window.__sim!.firePush({ title: 'Hello', message: 'A new message' });
      return { registered, delivered: await delivered };
    });
    expect(result).toEqual({
      registered: { registrationId: expect.stringMatching(/^sim-/), registrationType: expect.any(String) },
      delivered: { title: 'Hello', message: 'A new message' },
    });
    expect(
      await page.evaluate(() => ({
        exits: window.__sim!.exitCount,
        bar: window.__sim!.statusBar,
        push: window.__sim!.pushOptions,
      })),
    ).toEqual({
      exits: 1,
      bar: [
        { call: 'backgroundColorByHexString', args: ['#003366'] },
        { call: 'overlaysWebView', args: [false] },
      ],
      push: [{ android: { senderID: 'demo' } }],
    });
  });
});

describe('a person using the simulated device', () => {
  it('answers a dialog in the overlay when no answer is scripted', async () => {
    const { context, page } = await device(pageHtml({ simulator: true }), { showDialogs: true });
    await ready(page);
    // Left unawaited on purpose: the promise settles when a button is pressed, and that happens
    // further down. Awaiting it here would block the test before it could reach the click.
    const answer = page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          window.platformUnderTest.getPlatform().confirm('Delete the group?', resolve, 'Delete', ['Delete', 'Keep']),
        ),
    );
    const overlay = page.locator('#__sim-dialogs');
    await expect(overlay.getByText('Delete the group?').isVisible()).resolves.toBe(true);
    await overlay.getByRole('button', { name: 'Keep' }).click();
    // Answers are button positions counted from 1, so "Keep", second in the list, gives 2.
    expect(await answer).toBe(2);
    await context.close();
  });
});

describe('native dialogs above whatever the page does', () => {
  // Each page counts the taps that reach it; a tap on the dialog or its scrim must not.
  const pages: [string, string][] = [
    ['a hidden body', 'document.body.hidden = true;'],
    ['a body of display:none', "document.body.style.display = 'none';"],
    [
      'a full-screen overlay at the highest z-index',
      `const cover = document.createElement('div');
       cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#c00';
       document.body.appendChild(cover);`,
    ],
    [
      "the page's own modal dialog, opened after it",
      `const own = document.createElement('dialog');
       own.textContent = 'page dialog';
       document.body.appendChild(own);
       window.afterDialog = () => own.showModal();`,
    ],
  ];

  it.each(pages)('with %s, shows the dialog and takes its answer by a tap that the page never sees', async (_, script) => {
    // The page script runs in the head, before there is a body to hide or append to, so it is
    // wrapped in a DOMContentLoaded handler.
    const html = pageHtml({ simulator: true, script: `document.addEventListener('DOMContentLoaded', () => { ${script} });` });
    const { context, page } = await device(html, { showDialogs: true });
    await ready(page);
    // The listeners sit on the document, where taps anywhere in the page bubble to. One leaked tap
    // would normally count twice, as a pointerdown and as a click.
    await page.evaluate(() => {
      window.seen = { taps: 0 };
      document.addEventListener('click', () => (window.seen.taps as number)++);
      document.addEventListener('pointerdown', () => (window.seen.taps as number)++);
    });
    const answer = page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          window.platformUnderTest.getPlatform().confirm('Delete the group?', resolve, 'Delete', ['Delete', 'Keep']),
        ),
    );
    const dialog = page.getByRole('alertdialog', { name: 'Delete' });
    await dialog.waitFor();
    // One of the four pages defines this hook; on the others the optional call does nothing. It
    // has to follow waitFor, because showModal puts an element on top of the browser's top layer,
    // and the case is about a page dialog opened after the native one.
    await page.evaluate(() => (window as Window & { afterDialog?: () => void }).afterDialog?.());
    // A tap near the corner, aimed at the scrim and not at a button. It must neither answer the
    // dialog, since the answer expected below is still 2, nor reach the page's counters.
    await page.mouse.click(20, 20);
    // A real tap: it fails when anything of the page lies over the button.
    await dialog.getByRole('button', { name: 'Keep' }).click({ timeout: 2000 });
    expect(await answer).toBe(2);
    expect(await page.evaluate(() => window.seen.taps)).toBe(0);
    await context.close();
  });

  it('keeps a second dialog waiting until the first is answered', async () => {
    const { context, page } = await device(pageHtml({ simulator: true }), { showDialogs: true });
    await ready(page);
    // Both dialogs are requested in one go, with no wait between them, so the second request
    // arrives while the first is still open.
    await page.evaluate(() => {
      const p = window.platformUnderTest.getPlatform();
      window.seen = { answers: [] as string[] };
      const answers = window.seen.answers as string[];
      p.alert('The group was saved.', 'Saved', 'Ok', () => answers.push('alert closed'));
      p.confirm('Leave the group?', (i) => answers.push(`confirm ${i}`), 'Leave', ['Leave', 'Stay']);
    });
    // Role queries skip hidden elements, so this lists the titles a user could see now. A single
    // title shows that the second dialog is held back, not stacked under the first.
    const titles = () => page.getByRole('alertdialog').locator('h2').allTextContents();
    await expect.poll(titles).toEqual(['Saved']);
    // Still empty: neither callback may run before its own dialog is answered.
    expect(await page.evaluate(() => window.seen.answers)).toEqual([]);

    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(titles).toEqual(['Leave']);
    await page.getByRole('button', { name: 'Stay' }).click();
    await expect.poll(titles).toEqual([]);
    expect(await page.evaluate(() => window.seen.answers)).toEqual(['alert closed', 'confirm 2']);
    // The log agrees with the callbacks: "Ok" is button 1 of the alert and "Stay" is button 2 of
    // the confirm.
    expect(await page.evaluate(() => window.__sim!.dialogs.map((d) => d.answeredWith))).toEqual([1, 2]);
    await context.close();
  });
});

describe('off a device, in a plain browser', () => {
  it('keeps secrets encrypted in IndexedDB across a reload, with nothing in localStorage', async () => {
    const { context, page } = await device(pageHtml({ simulator: false }));
    expect(await page.evaluate(() => window.platformUnderTest.platformKind())).toBe('browser');
    await page.evaluate(() => window.platformUnderTest.getPlatform().secretStore.set('token', '{"access_token":"tok-123"}'));
    await page.reload();
    const after = await page.evaluate(async () => {
      // Reads the raw records straight from IndexedDB, past the adapter, since the adapter would
      // hand back the decrypted value. The database already exists from the set before the reload,
      // so opening it without a version needs no upgrade handler.
      const stored = await new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('selvora-secrets');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('secrets').objectStore('secrets').getAll();
          all.onsuccess = () => resolve(all.result);
        };
      });
      const clearText = stored.some((record) => {
        const { data } = record as { data: ArrayBuffer };
        // By default TextDecoder replaces invalid bytes instead of throwing, so it can be run over
        // ciphertext. The token text would show up here if the value had been stored as plain
        // UTF-8.
        return new TextDecoder().decode(data).includes('tok-123');
      });
      return {
        value: await window.platformUnderTest.getPlatform().secretStore.get('token'),
        records: stored.length,
        clearText,
        localStorage: localStorage.length,
      };
    });
    // The value has to come back intact after the reload while its one stored record does not
    // contain the token. Together these rule out both a value lost on reload and one kept in clear
    // text.
    expect(after).toEqual({ value: '{"access_token":"tok-123"}', records: 1, clearText: false, localStorage: 0 });
    await context.close();
  });
});

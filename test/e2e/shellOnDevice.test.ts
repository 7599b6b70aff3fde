// The page shell and the local stores on the simulated device.
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, newPhoneContext } from '../support/browser';
import { deviceUrl, portal } from '../support/portal';

/**
 * The config goes in through an init script, which Playwright runs before the document's own
 * scripts on every load. It has to be registered before goto, and a later page.reload() gets the
 * same config again without further work.
 */
async function openDevice(context: BrowserContext, config: Record<string, unknown> = {}): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((c) => ((window as any).__SIM_CONFIG__ = c), config);
  await page.goto(deviceUrl());
  return page;
}

/**
 * Two waits in this order: first until AngularJS has an injector on the document, which means it
 * has bootstrapped, then until the simulator's ready promise settles, since evaluate awaits a
 * returned promise. The helpers below that call injector().get() would throw before the first wait
 * is over.
 */
async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).angular?.element(document).injector());
  await page.evaluate(() => (window as any).__sim.ready);
}

afterAll(() => closeBrowser());

describe('no network at the first script', () => {
  it('shows the alert, exits when it closes, declares nothing and asks the studio nothing', async () => {
    await portal.reset();
    const context = await newPhoneContext();
    const page = await openDevice(context, { connection: 'none' });
    // Waiting for the exit, not for the dialog, means the alert has already been answered when the
    // log is read, so answeredWith holds a number. The optional chaining covers polls made before
    // the simulator exists.
    await page.waitForFunction(() => (window as any).__sim?.exitCount === 1);
    const dialogs = await page.evaluate(() => (window as any).__sim.dialogs);
    expect(dialogs).toEqual([
      {
        kind: 'alert',
        message: 'No network connection found. Please check your network settings and try again.',
        title: 'No Network',
        buttons: ['Ok'],
        answeredWith: expect.any(Number),
      },
    ]);
    // Called with one argument, angular.module looks a module up and throws if it was never
    // declared. No AngularJS at all and AngularJS without the module both count as not declared.
    const declared = await page.evaluate(() => {
      const angular = (window as any).angular;
      if (!angular) return false;
      try {
        angular.module('selvoramobile');
        return true;
      } catch {
        return false;
      }
    });
    expect(declared).toBe(false);
    // AngularJS puts the ng-scope class on elements that get a scope, so a count of zero shows
    // that no part of the page was compiled.
    expect(await page.locator('.ng-scope').count()).toBe(0);
    expect(await portal.log({ host: 'studio.localhost' })).toEqual([]);
    await context.close();
  });
});

describe('local SQL store on real SQLite', () => {
  let context: BrowserContext;
  let page: Page;

  type Outcome = [string | null, unknown];
  // Calls a store method by name inside the page and adds the callback as its last argument. A
  // store error comes back as the first item of the tuple and does not reject, so tests compare it
  // as a value. Arguments and results cross between Node and the page, so they must be
  // serializable.
  const run = (fn: string, ...args: unknown[]) =>
    page.evaluate(
      ([fn, args]) =>
        new Promise<Outcome>((resolve) => {
          const injector = (window as any).angular.element(document).injector();
          const store = injector.get('sqlLiteServ');
          store[fn as string](...(args as unknown[]), (error: string | null, result: unknown) => resolve([error, result]));
        }),
      [fn, args] as const,
    );
  // Writes straight to $rootScope, so it needs a bootstrapped app, and a reload loses the value
  // because the new document gets a new root scope.
  const setTenant = (tenantId: string) =>
    page.evaluate((t) => ((window as any).angular.element(document).injector().get('$rootScope').tenantId = t), tenantId);

  // Start-up is held on its first request, and the store works on a tenant of its own,
  // so the app's own cache writes never meet these statements.
  const TENANT = 'sqlcheck';
  /** The tenant's appDetails table with one row, as the test that binds values leaves it. */
  const withAppDetailsRow = () =>
    run('runAddQuery', [
      { q: 'CREATE TABLE IF NOT EXISTS appDetails (info,tenantId)', d: null },
      { q: 'INSERT INTO appDetails (info,tenantId) VALUES (?,?)', d: ['{"v":1}', TENANT] },
    ]);
  // Each test: a fresh device (its own SQLite) and page.
  beforeEach(async () => {
    await portal.reset();
    // The delay must be registered before the page opens, or the start-up request could slip
    // through. Two minutes is meant to outlast a test.
    await portal.fault({ host: 'studio.localhost', path: '/studio/getAllVersions', delayMs: 120_000 });
    context = await newPhoneContext();
    page = await openDevice(context);
    await appReady(page);
    await setTenant(TENANT);
  });
  afterEach(() => context.close());
  afterAll(() => portal.reset());

  it('reads "error" before the table exists and "record not found" once it is empty', async () => {
    expect((await run('runGetQuery', [{ q: 'SELECT info FROM rbacRoleDetails' }]))[0]).toBe('error');
    expect(await run('runAddQuery', [{ q: 'CREATE TABLE IF NOT EXISTS rbacRoleDetails (info,tenantId)', d: null }])).toEqual([
      null,
      'data added',
    ]);
    // An empty read also fills the error slot, but with its own text and an empty array. Callers
    // can thus tell a missing table from a table without rows.
    expect(await run('runGetQuery', [{ q: 'SELECT info FROM rbacRoleDetails' }])).toEqual(['record not found', []]);
  });

  it('rolls a whole write list back when its third statement fails', async () => {
    const [error] = await run('runAddQuery', [
      { q: 'CREATE TABLE IF NOT EXISTS pageDetails (info,pageid)', d: null },
      { q: 'INSERT INTO pageDetails (info,pageid) VALUES (?,?)', d: ['{"a":1}', 'P1'] },
      { q: 'INSERT INTO noSuchTable VALUES (?)', d: [1] },
    ]);
    expect(error).toBe('error');
    // The error here shows that the CREATE TABLE was undone too. Had just the insert been rolled
    // back, the table would exist and the read would give "record not found".
    expect((await run('runGetQuery', [{ q: 'SELECT info FROM pageDetails WHERE pageid = ?', d: ['P1'] }]))[0]).toBe('error');
  });

  it('binds values in order and runs only the first statement of a read list', async () => {
    await run('runAddQuery', [
      { q: 'CREATE TABLE IF NOT EXISTS appDetails (info,tenantId)', d: null },
      { q: 'INSERT INTO appDetails (info,tenantId) VALUES (?,?)', d: ['{"v":1}', TENANT] },
    ]);
    const [error, rows] = await run('runGetQuery', [{ q: 'SELECT info FROM appDetails' }, { q: 'DROP TABLE appDetails' }]);
    expect(error).toBeNull();
    expect(rows).toEqual([{ info: '{"v":1}' }]);
    // Had the DROP in the read list run, this read would fail. It also checks the second bound
    // value: with the two swapped, info would hold the tenant and tenantId the JSON.
    expect((await run('runGetQuery', [{ q: 'SELECT tenantId FROM appDetails' }]))[1]).toEqual([{ tenantId: TENANT }]);
  });

  it('keeps another tenant in another database', async () => {
    await withAppDetailsRow();
    await setTenant('othercollege');
    // "error" means the table itself is absent for this tenant. If tenants shared one database,
    // the row written above would come back, as the query has no tenant filter.
    expect((await run('runGetQuery', [{ q: 'SELECT info FROM appDetails' }]))[0]).toBe('error');
    await setTenant(TENANT);
  });

  it('refuses a table name that is not a plain identifier', async () => {
    await withAppDetailsRow();
    const lines: string[] = [];
    // The refusal is seen as a console line, so the listener has to be attached before the calls
    // are made.
    page.on('console', (m) => lines.push(m.text()));
    await page.evaluate(() => {
      const store = (window as any).angular.element(document).injector().get('sqlLiteServ');
      store.addUpdateData('notes; DROP TABLE appDetails', { a: 1 });
      // The valid call comes second and serves as a marker: once its row can be read, the refused
      // call before it has had its turn as well.
      store.addUpdateData('notes', { a: 1 });
    });
    await expect
      .poll(async () => (await run('runGetQuery', [{ q: 'SELECT info FROM notes' }]))[1])
      .toEqual([{ info: '{"a":1}' }]);
    expect(lines).toContain('Transaction ERROR: table name must be a plain identifier');
    // A null error needs both the table and a row in it, so the DROP hidden in the refused name
    // did not run.
    expect((await run('runGetQuery', [{ q: 'SELECT info FROM appDetails' }]))[0]).toBeNull();
  });

  it('survives a page reload, which is a new run on the same device', async () => {
    await withAppDetailsRow();
    await page.reload();
    await appReady(page);
    await setTenant(TENANT);
    expect(await run('runGetQuery', [{ q: 'SELECT info FROM appDetails' }])).toEqual([null, [{ info: '{"v":1}' }]]);
  });

  it('keeps the sign-in secrets in the secure store across runs, never in localStorage', async () => {
    await page.evaluate(async () => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      // In the page this value is pa"ss\word, with one quote and one backslash, so it also checks
      // that special characters come back unchanged.
      await root.keyValueStore.set('selvorapassword', 'pa"ss\\word');
      await root.keyValueStore.set('selvorausername', 'ada@demo.campus');
    });
    await page.reload();
    await appReady(page);
    const seen = await page.evaluate(async () => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      return {
        password: await root.keyValueStore.get('selvorapassword'),
        username: await root.keyValueStore.get('selvorausername'),
        local: JSON.stringify(localStorage),
      };
    });
    expect(seen.password).toBe('pa"ss\\word');
    expect(seen.username).toBe('ada@demo.campus');
    // The search is for a fragment because JSON.stringify escapes quotes and backslashes, so a
    // leaked password would not match in full. The fragment has nothing to escape, and it would
    // also match the key name selvorapassword.
    expect(seen.local).not.toContain('word');
  });
});

// The studio layer of the web portal page in Chromium against the stand-in:
// the author's way in through the portal's sign-in and "Studio", a real drag
// from the palette onto a cell with its save and re-read, undo and redo, the
// fragment loader, the launch under the stand-in's faults, the text editor,
// and the author's and admin's rights.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { STUDIO_VARIANT_CONTROL } from '../../devportal/services/studioAuthoring';
import { browser, closeBrowser } from '../support/browser';
import { type LoggedRequest, portal, portalHostUrl } from '../support/portal';
import { pressStudio, showPortalPage, signInToPortal } from '../support/webPortal';

/**
 * The tests tell these accounts apart by rights: the first is an author and the tenant's admin,
 * the second an author without Tenant Setup, and the third a student whom the studio refuses.
 */
const AUTHOR = { userName: 'lena@demo.campus', password: 'Quill-Meadow-17' };
const OTHER_AUTHOR = { userName: 'omar@demo.campus', password: 'Copper-Lantern-58' };
const STUDENT = { userName: 'ada@demo.campus', password: 'Lantern-Harbour-42' };

afterAll(() => closeBrowser());

async function studioPage(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  // A context of its own keeps cookies and session separate, which is what lets two authors be
  // signed in at the same time. The caller has to close it.
  const context = await (await browser()).newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before any navigation, so uncaught exceptions from the first page load are
  // collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, context, errors };
}

/** Signed in to the portal, on its landing page. */
async function signIn(page: Page, account = AUTHOR): Promise<void> {
  await signInToPortal(page, account);
  await page.goto(portalHostUrl());
}

/** Signed in, with studio mode on for the page on show. */
async function studioOn(page: Page, account = AUTHOR): Promise<void> {
  await signIn(page, account);
  // Waits for the cell to exist, not to be visible, because Playwright counts an element without a
  // size as hidden and a cell may be empty.
  await page.locator('.layout-cell[data-cell="0:0"]').first().waitFor({ state: 'attached' });
  await pressStudio(page);
  await page.locator('body.studiomode').waitFor({ state: 'attached' });
}

/** Signed in, on the page of this id, in studio mode with the palette open. */
async function editing(pageId = 'contact', before?: (page: Page) => Promise<void>, account = AUTHOR) {
  const s = await studioPage();
  await signIn(s.page, account);
  // The hook runs after the landing page has opened and before the requested page is shown. The
  // text editor test uses it to put a value on the root scope before studio mode starts.
  await before?.(s.page);
  await showPortalPage(s.page, pageId);
  await s.page.locator('.layout-cell[data-cell="0:0"] .pagecomp').first().waitFor();
  await pressStudio(s.page);
  await s.page.locator('.cmssidebutton', { hasText: 'Widgets' }).click();
  // Tiles have to be in the palette before a test can measure and drag one.
  await s.page.locator('#widgetContainer [data-palette-item]').first().waitFor();
  return s;
}

/**
 * Evaluates a JavaScript expression, given as text, against the app's root scope. The text can
 * name nothing but root and browser globals, and its result must be serializable.
 */
const root = (page: Page, read: string) =>
  page.evaluate((expr) => {
    const r = (window as any).angular.element(document).injector().get('$rootScope');
    return new Function('root', `return (${expr});`)(r);
  }, read);

/**
 * Drags with real mouse events and returns how many drop areas were on show just before the button
 * was released. The cell is named "row:column", both counted from zero.
 */
async function dragTileTo(page: Page, tileText: string, cell: string): Promise<number> {
  const tile = page.locator('#widgetContainer [data-palette-item]', { hasText: tileText }).first();
  const target = page.locator(`.layout-cell[data-cell="${cell}"]`);
  // Boxes are measured in viewport coordinates, the same ones the mouse uses. Nothing scrolls
  // here, so the tile and the cell both have to be on screen already.
  const from = (await tile.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + 20, from.y + 20);
  await page.mouse.down();
  // A short first move of 10 px in each direction while the button is held gives the page a drag
  // to recognise before the pointer travels to the cell. The steps produce intermediate move
  // events, where a single jump would give one.
  await page.mouse.move(from.x + 30, from.y + 30, { steps: 3 });
  await page.mouse.move(to.x + 25, to.y + 25, { steps: 12 });
  // Has to be read before the button goes up, because the drop areas are gone once the tile has
  // landed.
  const shown = await page.locator('.droparea').count();
  await page.mouse.up();
  return shown;
}

/**
 * A logged body may be JSON text or an already parsed value; both come out as a value, and a
 * missing entry gives undefined instead of throwing.
 */
const bodyOf = (entry: LoggedRequest | undefined): any =>
  typeof entry?.body === 'string' ? JSON.parse(entry.body) : entry?.body;
/**
 * Keeps reads as well as writes: every request to the portal host under this path, in log order.
 * Tests that want the saves alone use pagePuts.
 */
const pageWrites = (log: LoggedRequest[]) =>
  log.filter((e) => e.host === 'webportal.localhost' && /^\/pages\/page\//.test(e.url));
const pagePuts = (log: LoggedRequest[]) => pageWrites(log).filter((e) => e.method === 'PUT');

describe('an author editing a page', () => {
  it('drops a palette tile on cell 0:1: one drop area while dragging, one PUT holding it, the re-read, the grid showing it', async () => {
    await portal.reset();
    const { page, context, errors } = await editing();
    // Beside the page: the palette is no modal dialog.
    expect(await page.evaluate(() => document.querySelector('#addWidgetsModal')!.matches(':modal'))).toBe(false);
    // Opening the page has already read it, so the log is emptied here to leave just the requests
    // that the drop causes.
    await portal.clearLog();
    expect(await dragTileTo(page, 'Text', '0:1')).toBe(1);
    // The drop saves by itself, without a press on Save. Comparing the full list fixes the order
    // and rules out a second PUT.
    await expect
      .poll(async () => pageWrites(await portal.log()).map((e) => `${e.method} ${e.url}`))
      .toEqual([
        // The read before the save (no other author saved), the PUT, the re-read.
        'GET /pages/page/findbypageid/site-webportal-1/contact',
        'PUT /pages/page/page-contact',
        'GET /pages/page/findbypageid/site-webportal-1/contact',
      ]);
    const put = pagePuts(await portal.log())[0];
    // Cell "0:1" is row 0, column 1, hence rows[0].cols[1] in the saved page.
    const added = bodyOf(put).rows[0].cols[1].components;
    // The cell's own component ("Opening hours"), then the new one.
    expect(added).toHaveLength(2);
    expect(added[1]).toMatchObject({ widget: { name: 'Text', title: 'Text' }, dimension: { w: 300, h: '100' } });
    // The new component carries its widget inline and has no widgetid, so the save must not send
    // one.
    expect(added[1].widgetid).toBeUndefined();
    const shown = page.locator('.layout-cell[data-cell="0:1"] .pagecomp');
    // The same count in the grid as in the saved body, so what the author sees agrees with what
    // was sent.
    await expect.poll(() => shown.count()).toBe(2);
    await expect.poll(() => shown.nth(1).innerText()).toContain('New text');
    expect(await page.locator('.droparea').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('undoes and redoes the drop, and Save stores the result, read back after a reload', async () => {
    await portal.reset();
    const { page, context } = await editing();
    await dragTileTo(page, 'Notice', '0:1');
    const cell = page.locator('.layout-cell[data-cell="0:1"] .pagecomp');
    // The count goes 2, 1, 2, 1 over drop, undo, redo and undo. Each step is awaited before the
    // next press, so no press acts on a grid that is still changing.
    await expect.poll(() => cell.count()).toBe(2);
    await page.locator('[aria-label="undo icon"]').click();
    await expect.poll(() => cell.count()).toBe(1);
    await page.locator('[aria-label="redo icon"]').click();
    await expect.poll(() => cell.count()).toBe(2);
    await page.locator('[aria-label="undo icon"]').click();
    await expect.poll(() => cell.count()).toBe(1);
    await portal.clearLog();
    await page.locator('[aria-label="save icon"]').click();
    // Waits for all three requests of a save, the read, the PUT and the re-read, so the reload
    // below cannot cut the save short.
    await expect.poll(async () => pageWrites(await portal.log()).length).toBe(3);
    expect(bodyOf(pagePuts(await portal.log())[0]).rows[0].cols[1].components).toHaveLength(1);
    await page.reload();
    await page.locator('.layout-cell[data-cell="0:0"] .pagecomp').first().waitFor();
    expect(await cell.count()).toBe(1);
    await context.close();
  });

  it("with the first PUT delayed, a second save's edits are in the last PUT and in the page", async () => {
    await portal.reset();
    const { page, context } = await editing();
    // Holds the first PUT for 800 ms, long enough for the undo and the second save to happen while
    // it is still open. The single use leaves the second PUT undelayed.
    await portal.fault({ host: 'webportal.localhost', path: '/pages/page/page-contact', method: 'PUT', delayMs: 800, times: 1 });
    await portal.clearLog();
    await dragTileTo(page, 'Notice', '0:1');
    // While the first save waits, the author undoes the drop and saves again.
    await page.locator('[aria-label="undo icon"]').click();
    await page.locator('[aria-label="save icon"]').click();
    // The second PUT waits until the first save has been answered and re-read. There are five
    // requests and not six, because a single GET stands between the two PUTs.
    await expect
      .poll(async () => pageWrites(await portal.log()).map((e) => e.method))
      .toEqual(['GET', 'PUT', 'GET', 'PUT', 'GET']);
    const [first, last] = pageWrites(await portal.log()).filter((e) => e.method === 'PUT');
    // The first PUT still holds the dropped component, two in the cell, and the last holds the
    // state after the undo, one. The order matters: the last PUT is what stays stored.
    expect(bodyOf(first).rows[0].cols[1].components).toHaveLength(2);
    expect(bodyOf(last).rows[0].cols[1].components).toHaveLength(1);
    // The scope and the grid are both checked, because the re-read after the first save returns
    // the older state with two components, and it must not replace the author's later edit.
    await expect.poll(() => root(page, 'root.pagedata.rows[0].cols[1].components.length')).toBe(1);
    expect(await page.locator('.layout-cell[data-cell="0:1"] .pagecomp').count()).toBe(1);
    await context.close();
  });

  it('two authors on one page: the second save asks, each answer does what it says, and each author is told', async () => {
    await portal.reset();
    const lena = await editing();
    // Both authors open the page before either of them saves, so they start from the same copy.
    // Opening the second page after the first save would leave no conflict to ask about.
    const omar = await editing('contact', undefined, OTHER_AUTHOR);
    const cells = (page: Page) =>
      page.evaluate(() =>
        ['0:0', '0:1'].map((at) => document.querySelectorAll(`.layout-cell[data-cell="${at}"] .pagecomp`).length),
      );
    const question = (page: Page) => page.locator('dialog.confirm-box');
    const message = (page: Page) => page.locator('#studioMessage').innerText();
    // The component counts of the two cells before any edit; the later checks are expressed
    // relative to them.
    const before = await cells(lena.page);
    await portal.clearLog();

    // Lena saves first: nobody saved since she opened the page, so nothing is asked.
    await dragTileTo(lena.page, 'Text', '0:1');
    await expect.poll(async () => pagePuts(await portal.log()).length).toBe(1);
    await expect.poll(() => message(lena.page)).toBe('The page was saved.');
    expect(await question(lena.page).count()).toBe(0);

    // Omar, on the copy he opened, saves next: he is asked, and nothing is sent until he answers.
    await dragTileTo(omar.page, 'Notice', '0:0');
    await question(omar.page).waitFor();
    expect(await question(omar.page).evaluate((el) => el.matches(':modal'))).toBe(true);
    expect(await question(omar.page).getByRole('heading').innerText()).toBe('Someone else changed this page');
    expect(await question(omar.page).getByRole('button').allInnerTexts()).toEqual([
      'Take theirs and reload',
      'Keep mine and overwrite',
    ]);
    // Gives a PUT sent without waiting for the answer time to reach the log. The count must still
    // be 1 afterwards.
    await omar.page.waitForTimeout(300);
    expect(pagePuts(await portal.log())).toHaveLength(1);

    // He keeps his: his version is stored, and he is told whose it replaced.
    await question(omar.page).getByRole('button', { name: 'Keep mine and overwrite' }).click();
    await expect.poll(async () => pagePuts(await portal.log()).length).toBe(2);
    await expect.poll(() => message(omar.page)).toMatch(/your version replaced the one another author had saved/);
    // Overwriting replaces the whole page and merges nothing: cell 0:0 has one component more than
    // at the start, from the second author's drop, and cell 0:1 is back to its starting count
    // because the first author's drop is gone.
    const stored = bodyOf(pagePuts(await portal.log())[1]).rows[0].cols;
    expect([stored[0].components.length, stored[1].components.length]).toEqual([before[0]! + 1, before[1]]);

    // Lena saves again over the copy she saved: she is asked too, and takes his.
    await lena.page.locator('[aria-label="save icon"]').click();
    await question(lena.page).waitFor();
    await question(lena.page).getByRole('button', { name: 'Take theirs and reload' }).click();
    await expect
      .poll(() => message(lena.page))
      .toMatch(/shows the version another author saved; your unsaved changes were dropped/);
    await expect.poll(() => cells(lena.page)).toEqual([before[0]! + 1, before[1]]);
    // Taking the other version is a read alone, so the number of PUTs stays at 2.
    expect(pagePuts(await portal.log())).toHaveLength(2);
    expect(await question(lena.page).count()).toBe(0);

    // Her next save goes on silently over the copy she took.
    await lena.page.locator('[aria-label="save icon"]').click();
    await expect.poll(async () => pagePuts(await portal.log()).length).toBe(3);
    await expect.poll(() => message(lena.page)).toBe('The page was saved.');
    expect(await question(lena.page).count()).toBe(0);
    expect(lena.errors.concat(omar.errors)).toEqual([]);
    await lena.context.close();
    await omar.context.close();
  });

  it('the fragment loader: two quick opens and a toggle leave each panel once; leaving studio mode takes every one out', async () => {
    await portal.reset();
    const { page, context } = await editing();
    const open = () =>
      page.evaluate(() => {
        // The shell's operations are on the view state it shares with the page.
        const r = (window as any).angular.element(document.querySelector('[cmsapp]')).scope();
        // Both calls run in one digest, so the second comes before the first has had time to load
        // its fragment. A loader that checked only for a panel already in the document would
        // insert it twice.
        r.$apply(() => {
          r.loadAppletPages();
          r.loadAppletPages();
        });
      });
    const copies = () =>
      page.evaluate(() => {
        const names = Array.from(document.querySelectorAll('[data-fragment]')).map((el) => el.getAttribute('data-fragment'));
        // A name counts as a duplicate when its first position is not its own: for a, b, a the
        // result is the second a.
        return {
          duplicates: names.filter((n, i) => names.indexOf(n) !== i),
          panels: document.querySelectorAll('#appletpagescontainer').length,
          palettes: document.querySelectorAll('#addWidgetsModal').length,
        };
      });
    await open();
    await page.locator('#appletpagescontainer:not(.hide)').waitFor();
    expect(await copies()).toEqual({ duplicates: [], panels: 1, palettes: 1 });
    await pressStudio(page);
    // Polled because leaving takes the fragments out some time after the press. All of them have
    // to go, not just the panel opened here.
    await expect.poll(() => page.locator('[data-fragment]').count()).toBe(0);
    expect(await page.evaluate(() => document.body.classList.contains('studiomode'))).toBe(false);
    await pressStudio(page);
    await open();
    await page.locator('#appletpagescontainer:not(.hide)').waitFor();
    // The palette is back as a single copy although Widgets was not pressed again, so the second
    // entry has to load its fragments anew without adding to earlier ones.
    expect(await copies()).toEqual({ duplicates: [], panels: 1, palettes: 1 });
    await context.close();
  });

  it("opens the site's pages from the Sites & Pages tree", async () => {
    await portal.reset();
    const { page, context } = await editing();
    await page.locator('.cmssidebutton', { hasText: 'Sites & Pages' }).click();
    await page.locator('#appletpagescontainer:not(.hide) .studio-tree-label', { hasText: 'Visit' }).click();
    // The portal addresses its pages by path, so the path shows that the click on the tree really
    // opened the page.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/demo-site/visit');
    await context.close();
  });

  it('types in the text editor: each key written back, Enter a line break, no script kept', async () => {
    await portal.reset();
    // The value is put on the root scope before studio mode starts, so the editor finds it there
    // when it is set up.
    const { page, context } = await editing('contact', (p) =>
      p.evaluate(() => {
        const r = (window as any).angular.element(document).injector().get('$rootScope');
        r.$apply(() => (r.editedAttribute = { value: '<p>Hello</p>' }));
      }),
    );
    // Opens the settings dialog directly, without choosing a component, since the test is about
    // the editor inside it.
    await page.evaluate(() => (document.getElementById('widgetSettingsModal') as HTMLDialogElement).showModal());
    const editable = page.locator('#widgetSettingsModal .jodit-wysiwyg');
    await editable.click();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await page.keyboard.press('Enter');
    await page.keyboard.type('x');
    // Enter has to give a br within the same paragraph, not a new paragraph, so the typed text
    // reads Hello!, a break, then x.
    await expect.poll(() => root(page, 'root.editedAttribute.value')).toMatch(/Hello!<br>x/);
    const buttons = await page
      .locator('#widgetSettingsModal .jodit-toolbar-button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('ref')));
    expect(buttons).not.toContain('source');
    await page.evaluate(() => {
      const el = document.querySelector('#widgetSettingsModal .jodit-wysiwyg')!;
      // Markup set this way bypasses the editor's typing path. The keyup sent next is what makes
      // the editor write its content back to the scope.
      el.innerHTML += '<img src="x" onerror="window.__stored = 1"><a href="javascript:void(0)">l</a>';
      el.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    });
    // Waiting for the image without its handler proves that the new content has been written back.
    // Without this wait, the negative check below could pass on the old value.
    await expect.poll(() => root(page, 'root.editedAttribute.value')).toMatch(/<img src="x">/);
    expect(await root(page, 'root.editedAttribute.value')).not.toMatch(/onerror|javascript:/);
    await context.close();
  });
});

describe('the launch under the stand-in faults', () => {
  // Each row gives a name, the fault or variant to set, the message the launch must end with, and
  // whether the metadata update call is expected.
  it.each([
    [
      'a 500 on the site read',
      { fault: { path: '/sites/site/site-webportal-1', status: 500 } },
      'The site was opened, but the site could not be read (500).',
      false,
    ],
    [
      'a failing metadata read',
      { fault: { path: '/studio/gettenantmetadata/demo', status: 500 } },
      "The site was opened, but the tenant's applets could not be loaded (500).",
      false,
    ],
    [
      'metadata with an error',
      { variant: { metadata: 'error' } },
      "The site was opened, but the tenant's applets are not available.",
      false,
    ],
    ['empty metadata, updated first', { variant: { metadata: 'empty' } }, '', true],
  ])('%s: the launch finishes and says so', async (_name, arrange, message, updated) => {
    await portal.reset();
    // Set before the studio is opened, because entering studio mode is what starts the reads that
    // should meet the fault.
    if ('fault' in arrange) await portal.fault({ host: 'webportal.localhost', ...arrange.fault });
    if ('variant' in arrange) await portal.service('webportal.localhost', STUDIO_VARIANT_CONTROL, arrange.variant);
    const { page, context } = await studioPage();
    await studioOn(page);
    await expect.poll(async () => (await portal.log({ path: '/studio/gettenantmetadata/demo' })).length).toBe(1);
    // Anything that is not a string reads as null, which tells a launch that has not reported yet
    // from one that ended with nothing to say, where the message is the empty string.
    await expect.poll(() => root(page, "typeof root.studioMessage === 'string' ? root.studioMessage : null")).toBe(message);
    if (message) await expect.poll(() => page.locator('#studioMessage').innerText()).toBe(message);
    const log = await portal.log({ host: 'webportal.localhost' });
    // The update call belongs to the empty-metadata row alone; a failed read or an error answer
    // must not trigger it.
    expect(log.some((e) => e.url === '/studio/updatestudiometadata/demo')).toBe(updated);
    // After a failed read an id may be missing, and a URL built from it would contain the word
    // undefined. No request may look like that.
    expect(log.some((e) => /undefined/.test(e.url))).toBe(false);
    if (updated) expect(await root(page, 'root.appFeatureTypes.length')).toBe(1);
    await context.close();
  });

  it('of two overlapping launches the later one wins, though its answers come first', async () => {
    await portal.reset();
    const { page, context } = await studioPage();
    await studioOn(page);
    await page.locator('body.studiomode').waitFor({ state: 'attached' });
    // Set after the studio is already on, so that the delay is there for the first of the two
    // launches below and its site read answers last.
    await portal.fault({ host: 'webportal.localhost', path: '/sites/site/site-webportal-1', delayMs: 700, times: 1 });
    await page.evaluate(() => {
      const r = (window as any).angular.element(document).injector().get('$rootScope');
      const site = { _id: 'site-webportal-1', tenantid: 'demo', sitebaseurl: 'demo-site' };
      // Both launches start in one digest, contact first and visit second. The later one has to
      // win whichever answer comes back first.
      r.$apply(() => {
        r.$broadcast('launchsite', { site, pageid: 'contact' });
        r.$broadcast('launchsite', { site, pageid: 'visit' });
      });
    });
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/demo-site/visit');
    // Longer than the 700 ms delay, so the first launch's late answer has arrived by now. The
    // repeated path check shows that it did not move the page to contact.
    await page.waitForTimeout(900);
    expect(await page.evaluate(() => location.pathname)).toBe('/demo-site/visit');
    await context.close();
  });

  it("without design rights the site's switches hide nothing in the studio application, and only admins see Tenant Setup", async () => {
    await portal.reset();
    await portal.service('webportal.localhost', STUDIO_VARIANT_CONTROL, { features: 'none' });
    const { page, context } = await studioPage();
    await studioOn(page, OTHER_AUTHOR);
    // The list is compared whole and in order, so it proves two things at once: the eight buttons
    // are on show despite the switches, and Tenant Setup is not among them.
    await expect
      .poll(() => page.locator('#leftmenu .cmssidebutton:visible').allInnerTexts())
      .toEqual(['Design', 'Sites & Pages', 'Widgets', 'Content', 'App Manager', 'Settings', 'User/Groups', 'Chat']);
    await context.close();
  });
});

describe("the studio's rights", () => {
  it('a student pressing "Studio" is told the refusal and gets no studio; no authoring call of theirs is taken', async () => {
    await portal.reset();
    const { page, context } = await studioPage();
    // Uses signIn and not studioOn, which waits for studio mode and would time out for an account
    // that is refused.
    await signIn(page, STUDENT);
    await page.locator('.layout-cell[data-cell="0:0"]').first().waitFor({ state: 'attached' });
    await pressStudio(page);
    await expect
      .poll(() => page.locator('#studioMessage').innerText())
      .toBe('The studio cannot be opened: only authors may use the studio.');
    expect(await page.evaluate(() => document.body.classList.contains('studiomode'))).toBe(false);
    // A match on any of the three studio parts would fail this, so the refusal must leave no bar,
    // menu or toolbar behind.
    expect(await page.locator('.cmstopnav:visible, #leftmenu:visible, .toolbargroup:not(.hide)').count()).toBe(0);
    // Sent straight from the signed-in page, past the interface, to show that the server itself
    // refuses the save. The answer is 403 because the user is known but lacks the right.
    const status = await page.evaluate(async () => (await fetch('/pages/page/page-about', { method: 'PUT', body: '{}' })).status);
    expect(status).toBe(403);
    await context.close();
  });

  it('without a sign-in nothing is saved', async () => {
    await portal.reset();
    const { page, context } = await studioPage();
    await page.goto(portalHostUrl());
    // The same request as the student's, but without a session, so the answer is 401: nobody is
    // signed in, as opposed to 403 for a user without the right.
    const status = await page.evaluate(async () => (await fetch('/pages/page/page-about', { method: 'PUT', body: '{}' })).status);
    expect(status).toBe(401);
    await context.close();
  });

  it("the tenant setup saves for a tenant admin, and the platform refuses another author's save", async () => {
    await portal.reset();
    const admin = await studioPage();
    await studioOn(admin.page);
    await admin.page.locator('.cmssidebutton', { hasText: 'Tenant Setup' }).click();
    // The field is filled from a read, so this wait comes before typing; otherwise the loaded
    // value could replace what the test enters.
    await expect.poll(() => admin.page.locator('#tenantAdmins').inputValue()).toBe('lena@demo.campus');
    // The stray spaces are deliberate: the list must be split at the comma and each entry trimmed,
    // which the saved body confirms below.
    await admin.page.locator('#tenantAdmins').fill(' lena@demo.campus , sam@demo.campus ');
    await admin.page.locator('#tenantSave').click();
    await expect.poll(() => admin.page.locator('#tenantMsg').innerText()).toBe('The tenant setup was saved.');
    // The form's read and its save share this path, so the method picks out the save.
    const [save] = (await portal.log({ path: '/gateway/selvorplatform/open/tenant' })).filter((e) => e.method === 'POST');
    expect(bodyOf(save).admins).toEqual(['lena@demo.campus', 'sam@demo.campus']);
    await admin.context.close();

    const other = await studioPage();
    await studioOn(other.page, OTHER_AUTHOR);
    expect(await other.page.locator('.cmssidebutton', { hasText: 'Tenant Setup' }).isVisible()).toBe(false);
    const status = await other.page.evaluate(
      () =>
        new Promise((resolve) => {
          // The button is hidden for this author, so the call goes through the app's own callAPI.
          // It reports through a callback, which the promise turns into a value the test can
          // await.
          const r = (window as any).angular.element(document).injector().get('$rootScope');
          r.callAPI('/selvorplatform/open/tenant', 'POST', { admins: ['omar@demo.campus'] }, (response: any) =>
            resolve(response?.status),
          );
        }),
    );
    expect(status).toBe(403);
    await other.context.close();
  });
});

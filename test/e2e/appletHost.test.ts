// Applets as a person meets them: fetched, cached and run on the simulated
// device and off a device, with the keyboard and the inlined icons.
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, newPhoneContext } from '../support/browser';
import { appUrl, deviceUrl, type LoggedRequest, portal } from '../support/portal';
import { signInAsStudent } from '../support/signIn';

/**
 * Ends in a slash because the tests append applet and page, as in 'Rbacmenu/Rbacmenu'.
 */
const METADATA = '/studio/getmobileappletmetadata/demo/';
const DEVICE_UUID = '5e1f0a2c-7d3b-4c61-9a8e-51d0c0de0001';

/**
 * Returns once the page's load event has fired, which can be before the app has finished starting,
 * so callers go on to wait with onMenu.
 */
async function open(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Start-up of the guest demo app ends on the menu applet. */
async function onMenu(page: Page): Promise<void> {
  await page.waitForSelector('#appContent .demo-menu-item', { timeout: 20_000 });
}

/**
 * The log may hold a body as raw text or already parsed, and both come out as objects. An empty
 * string would make JSON.parse throw, so pass only entries that carry a JSON body.
 */
function metadataBodies(log: LoggedRequest[]): Array<Record<string, unknown>> {
  return log.map((entry) => (typeof entry.body === 'string' ? JSON.parse(entry.body) : entry.body));
}

/** Signs in as the student through the sign-in applet, from the menu; ends on the signed-in menu. */
async function signedIn(page: Page): Promise<void> {
  await signInAsStudent(page);
  await onMenu(page);
}

/**
 * Runs a function body, given as text, in the page with the root scope as `root`. It needs its own
 * `return` to yield a value, and that value must survive serialisation back to the test. No digest
 * follows, so an assignment made here does not refresh the view by itself.
 */
const rootEval = <T>(page: Page, fn: string): Promise<T> =>
  page.evaluate((code) => {
    const root = (window as any).angular.element(document).injector().get('$rootScope');
    return new Function('root', code)(root);
  }, fn);

// The tests close their own contexts; the browser they share is closed once, at the end.
afterAll(() => closeBrowser());

describe('on the simulated device', () => {
  let context: BrowserContext;
  let page: Page;

  // Each test: a fresh device whose start-up ended on the menu.
  beforeEach(async () => {
    // Reset comes before the page opens, so the log read in a test holds the requests of this
    // start-up and none from the test before.
    await portal.reset();
    context = await newPhoneContext();
    page = await open(context, deviceUrl());
    await onMenu(page);
  });
  // Closing the context discards its storage, so nothing cached by one test reaches the next.
  afterEach(() => context.close());

  it('caches a first entry, and after a new run a success answer runs it from SQL', async () => {
    const first = await portal.log({ host: 'campus.localhost', path: METADATA + 'Rbacmenu/Rbacmenu' });
    expect(first).toHaveLength(1);
    expect(metadataBodies(first)[0]).toMatchObject({ uuid: DEVICE_UUID });
    // A missing cver and a null one both pass: with nothing cached, the first request must not
    // claim a version.
    expect(metadataBodies(first)[0]!.cver ?? null).toBeNull();
    // The rows may be written after the menu is visible, hence the poll. ORDER BY fixes the row
    // order, which toEqual compares.
    await expect
      .poll(() => page.evaluate(() => window.__sim!.sql('selvora.demo', 'SELECT pageid FROM pageDetails ORDER BY pageid')))
      .toEqual([{ pageid: 'Rbacmenu' }, { pageid: 'RbacsettingPage9' }]);
    expect(await rootEval(page, 'return root.keyValueStore.get("appletVersion")')).toEqual({
      RbacsettingPage9: '1.0.0',
      Rbacmenu: '1.0.0',
    });

    // Empties the portal's log but keeps the browser context, so the device's stored applets
    // survive. Whatever is logged from here on belongs to the second run.
    await portal.reset();
    // A new run of the app on the same device, from its start page.
    await page.goto(deviceUrl());
    await onMenu(page);
    const again = await portal.log({ host: 'campus.localhost', path: METADATA + 'Rbacmenu/Rbacmenu' });
    // One request, naming the stored version: the studio says "current" and sends no page.
    expect(metadataBodies(again)).toEqual([{ uuid: DEVICE_UUID, cver: '1.0.0' }]);
    // The answer carried no page, so finding the applet among the loaded ones shows that it came
    // from the device's own store.
    expect(await rootEval(page, 'return root.appletsData.map(function (p) { return p.pageid; })')).toContain('Rbacmenu');
  });

  it('inlines the menu and dock icons as sanitised drawings', async () => {
    // Icons are replaced after the menu items appear, so the counts are polled. Once a replaced
    // drawing is there, the check below wants no original img left beside it.
    await expect.poll(() => page.locator('#appContent svg.convertsvg.replaced-svg').count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('#dockIcon svg.dock-menu-icon.replaced-svg').count()).toBeGreaterThan(0);
    expect(await page.locator('#appContent img.convertsvg').count()).toBe(0);
    const viewBox = await page.locator('#appContent svg.replaced-svg').first().getAttribute('viewBox');
    // Accepts a box at the origin with whole-number sizes, such as '0 0 24 24'; '0 0 24.5 24'
    // would fail.
    expect(viewBox).toMatch(/^0 0 \d+ \d+$/);
  });

  it('keeps the dock and the bottom padding out of the keyboard and fits them again after', async () => {
    // Reads all five values in one evaluate so that they describe the same moment. The padding is
    // the inline style, not the computed one: '0px' means the app set it, as an untouched element
    // would give ''.
    const state = () =>
      page.evaluate(() => ({
        dock: getComputedStyle(document.getElementById('dockIcon')!).display,
        padding: document.getElementById('loadApplet')!.style.paddingBottom,
        footer: document.getElementById('bottomFixContent')!.offsetHeight,
        gap: document.getElementById('bottomFixContent')!.className,
        scrollDisabled: window.__sim!.keyboard.scrollDisabled,
      }));
    // Both events are fired, "will" before "did", because the app may do part of its work on
    // either one. Hiding below follows the same order.
    await page.evaluate(() => {
      window.__sim!.fireKeyboard('keyboardWillShow', 300);
      window.__sim!.fireKeyboard('keyboardDidShow', 300);
    });
    expect(await state()).toMatchObject({ dock: 'none', padding: '0px', gap: 'fixBottomgap0px', scrollDisabled: false });
    await page.evaluate(() => {
      window.__sim!.fireKeyboard('keyboardWillHide');
      window.__sim!.fireKeyboard('keyboardDidHide');
    });
    const after = await state();
    expect(after).toMatchObject({ dock: 'flex', gap: 'fixBottomgap', scrollDisabled: true });
    // Guards the comparison after it: a collapsed footer would have height 0 and match a padding
    // of '0px'. With a footer of 83, for example, the padding must be '83px'.
    expect(after.footer).toBeGreaterThan(40);
    expect(after.padding).toBe(after.footer + 'px');
  });

  it('leaves the dock hidden on the sign-in applet of an app without guest access', async () => {
    // Changing the hash routes inside the running app without a reload, so the root scope altered
    // below is the one that handles the keyboard events.
    await page.evaluate(() => (location.hash = '#/app/Rbacsignin/Rbacsignin'));
    await page.waitForSelector('#signinUser');
    // Set after the applet is drawn, so the keyboard events that follow are what meets the changed
    // flag.
    await rootEval(page, 'root.appDetails.guestApp = false;');
    await page.evaluate(() => {
      window.__sim!.fireKeyboard('keyboardWillShow', 300);
      window.__sim!.fireKeyboard('keyboardWillHide');
      window.__sim!.fireKeyboard('keyboardDidHide');
    });
    // In the keyboard test above the same hide events bring the dock back as 'flex'; without guest
    // access on the sign-in applet it must stay away.
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('dockIcon')!).display)).toBe('none');
    expect(await page.evaluate(() => window.__sim!.keyboard.resizeMode)).toBe('native');
    await rootEval(page, 'root.appDetails.guestApp = true;');
  });

  it('signs in on the phone and keeps what a tenant applet fetched in SQLite', async () => {
    await page.evaluate(() => (location.hash = '#/app/Rbacsignin/Rbacsignin'));
    await page.waitForSelector('#signinUser');
    await page.fill('#signinUser', 'ada@demo.campus');
    await page.fill('#signinPassword', 'Lantern-Harbour-42');
    await page.click('#signinSubmit');
    // The guest menu has items with the same class, so onMenu alone could be satisfied too early.
    // The avatar is awaited first as the sign that sign-in has gone through.
    await page.waitForSelector('.header-avatar', { timeout: 20_000 });
    await onMenu(page);
    await page.evaluate(() => (location.hash = '#/app/Grades40/Grades40'));
    await page.waitForSelector('#appContent .demo-course');
    // The applet can draw its courses before the row is stored, so the table is polled until it
    // holds exactly one row.
    await expect
      .poll(async () => (await page.evaluate(() => window.__sim!.sql('selvora.demo', 'SELECT info FROM demoGrades'))).length)
      .toBe(1);
  });
});

describe('off a device', () => {
  let context: BrowserContext;
  let page: Page;

  // Each test: a fresh browser whose start-up ended on the guest menu.
  beforeEach(async () => {
    await portal.reset();
    context = await newPhoneContext();
    page = await open(context, appUrl());
    await onMenu(page);
  });
  afterEach(() => context.close());

  it('asks through the relay with the off-device id and runs the applet it is sent', async () => {
    // Off a device the request is logged at the studio's host, whereas the device tests find
    // theirs at the campus host.
    const asked = await portal.log({ host: 'studio.localhost', path: METADATA + 'Rbacmenu/Rbacmenu' });
    expect(asked).toHaveLength(1);
    expect(metadataBodies(asked)[0]).toMatchObject({ uuid: '4103980784' });
    // At least four items on the screen show that the applet was run, not merely fetched.
    expect(await page.locator('#appContent .demo-menu-item').count()).toBeGreaterThan(3);
  });

  it('shows a group of the menu under its name', async () => {
    await page.locator('#appContent .demo-menu-item', { hasText: 'About us' }).click();
    await page.waitForSelector('#appContent .demo-group-item');
    expect(await page.locator('#appContent h1').textContent()).toBe('About us');
    // The group travels in the query part of the hash, with its space encoded: 'About us' becomes
    // 'About%20us'.
    expect(await page.evaluate(() => location.hash)).toBe('#/app/Rbacmenu/RbacmenuPage2?grpName=About%20us');
  });

  it('signs in through the sign-in applet and arrives at the signed-in menu', async () => {
    await page.locator('.header-signin').click();
    await page.waitForSelector('#signinUser');
    await page.fill('#signinUser', 'ada@demo.campus');
    await page.fill('#signinPassword', 'not the password');
    await page.click('#signinSubmit');
    // The message appears only after the answer arrives, so its text is polled. The form stays
    // open after the refusal, and the second attempt refills just the password.
    await expect.poll(() => page.locator('.demo-error').textContent()).toBe('The e-mail address or the password is not right.');

    await page.fill('#signinPassword', 'Lantern-Harbour-42');
    await page.click('#signinSubmit');
    await page.waitForSelector('.header-avatar', { timeout: 20_000 });
    await onMenu(page);
    expect(await page.locator('#appContent .demo-menu-item', { hasText: 'Student hub' }).count()).toBe(1);
    // Serialises the whole of localStorage, so the typed password would be found as plain text
    // under any key.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('Lantern-Harbour-42');
  });

  it('walks the menu to a tenant applet that draws what callAPI answers', async () => {
    await signedIn(page);
    // Matches entries whose text starts with the label, where a plain string would match anywhere
    // in the text. The end is left open, so several entries may fit and the first is taken. The
    // label goes into the pattern unescaped and must hold no special characters.
    const tap = async (selector: string, label: string) => {
      await page
        .locator(`#appContent ${selector}`, { hasText: new RegExp('^\\s*' + label) })
        .first()
        .click();
    };
    await tap('.demo-menu-item', 'Student hub');
    await tap('.demo-group-item', 'Grades');
    // The hub and the group inside it both list an entry called Grades. Without waiting for the
    // new heading, the second tap could hit the hub's entry again.
    await expect.poll(() => page.locator('#appContent h1').textContent()).toBe('Grades');
    await tap('.demo-group-item', 'Grades');
    await page.waitForSelector('#appContent .demo-course');
    // The pattern has no end anchor, so a query after the page name is allowed.
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/app\/Grades40\/Grades40/);
    expect(await page.locator('#appContent .demo-course').count()).toBe(4);
    expect(await page.locator('#appContent .demo-note').textContent()).toContain('Ada Marsh');
  });

  it('back from a nested group: the group named on the screen lists its own entries again', async () => {
    await signedIn(page);
    // Reads the texts present at the moment of the call and does not wait for entries to appear,
    // so the later comparisons poll it.
    const entries = () => page.locator('#appContent .demo-group-item').allTextContents();
    await page.locator('#appContent .demo-menu-item', { hasText: /^\s*Student hub/ }).click();
    await expect.poll(() => page.locator('#appContent h1').textContent()).toBe('Student hub');
    const hub = await entries();
    // Asks for at least these three in any order. The full list, untrimmed, is kept in hub for the
    // comparison after going back.
    expect(hub.map((e) => e.trim())).toEqual(expect.arrayContaining(['Student hub', 'Grades', 'Courses']));
    // Anchored at both ends, so only an entry reading exactly Grades matches, not a longer one
    // that starts with it.
    await page.locator('#appContent .demo-group-item', { hasText: /^\s*Grades\s*$/ }).click();
    await expect.poll(() => page.locator('#appContent h1').textContent()).toBe('Grades');
    await expect.poll(async () => (await entries()).map((e) => e.trim())).toEqual(['Grades', 'Transcript']);
    await page.locator('#backApplet').click();
    await expect.poll(() => page.locator('#appContent h1').textContent()).toBe('Student hub');
    // Heading and list are checked separately: the heading could already say Student hub while the
    // list still showed Grades and Transcript. The list must equal the first reading, order
    // included.
    await expect.poll(entries).toEqual(hub);
    // Courses can be reached again.
    await page.locator('#appContent .demo-group-item', { hasText: /^\s*Courses/ }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/app/Courses42/Courses42'));
  });
});

// The demo tenant as a newcomer meets it at phone size: every menu and dock
// entry opens a real screen or page, the dock fits the screen, and the
// signed-in student can sign out from the profile screen.
import type { BrowserContext, Page } from 'playwright-core';
import { appSettled, closeBrowser, newPhoneContext } from '../support/browser';
import { appUrl, deviceUrl, portal } from '../support/portal';
import { signInAsStudent } from '../support/signIn';

const SIGN_IN_KEYS = ['user', 'token', 'selvorausername', 'selvorapassword'];

interface Entry {
  label: string;
  url?: string;
  type?: string;
  image?: string;
}

let context: BrowserContext;
let page: Page;
/** Answers of 400 and above the page received, as "status url". */
let refused: string[];

async function open(url: string): Promise<void> {
  context = await newPhoneContext();
  page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  refused = [];
  page.on('response', (r) => {
    // Off a device the container's bridge script is absent by design.
    if (r.status() >= 400 && new URL(r.url()).pathname !== '/cordova.js') refused.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(url);
  await page.waitForSelector('#appContent .demo-menu-item', { timeout: 20_000 });
}

async function signIn(): Promise<void> {
  await signInAsStudent(page);
  await page.locator('#appContent .demo-menu-item', { hasText: 'Student hub' }).waitFor({ timeout: 20_000 });
}

const rootValue = <T>(read: string): Promise<T> =>
  page.evaluate(
    (code) => new Function('root', code)((window as any).angular.element(document).injector().get('$rootScope')),
    read,
  );

const stored = (key: string) =>
  page.evaluate((k) => (window as any).angular.element(document).injector().get('$rootScope').keyValueStore.get(k), key);

/** The menu items, the dock entries and the dock groups' entries the user has. */
async function allEntries(): Promise<{ menus: Entry[]; docks: Entry[]; dockChildren: Entry[] }> {
  return rootValue(`
    var pick = function (e) { return { label: e.label, url: e.url, type: e.type, image: e.image }; };
    var docks = root.dockApplets || [];
    return {
      menus: root.rbacallmenus.map(pick),
      docks: docks.map(pick),
      dockChildren: [].concat.apply([], docks.map(function (d) { return (d.child || []).map(pick); })),
    };`);
}

/** Opens an applet route and waits until its screen has drawn and nothing is pending. */
async function appletScreen(url: string): Promise<string> {
  await page.evaluate((u) => {
    location.hash = '#' + u;
  }, url);
  await page.waitForFunction((u) => location.hash.startsWith('#' + u), url);
  const drawn = await page
    .waitForFunction(
      // biome-ignore lint/performance/useDomNodeTextContent: the text shown, not the template's style sheet
      () => (document.getElementById('appContent')?.innerText ?? '').trim().length > 0,
      undefined,
      { timeout: 10_000 },
    )
    .then(
      () => true,
      () => false,
    );
  expect(refused, url).toEqual([]);
  expect(drawn, `${url} draws a screen`).toBe(true);
  await appSettled(page);
  return page.locator('#appContent').innerText();
}

/** The page a dock link opens off a device: its address and its heading. */
async function linkPage(selector: string): Promise<{ url: string; heading: string }> {
  const [opened] = await Promise.all([context.waitForEvent('page'), page.locator(selector).click()]);
  await opened.waitForLoadState();
  const result = { url: opened.url(), heading: await opened.locator('h1').innerText() };
  await opened.close();
  return result;
}

afterAll(() => closeBrowser());

describe('the demo tenant, entry by entry', () => {
  beforeEach(() => portal.reset());
  afterEach(() => context.close());

  it.each([
    ['a guest', false, 'Website', 'https://campus.localhost:PORT/', 'Demo Campus'],
    ['the signed-in student', true, 'Portal', 'https://portal.localhost:PORT/welcome', 'Demo Campus portal'],
  ])(
    'opens a real screen from every applet entry and a real page from the dock link, for %s',
    async (_who, student, linkLabel, linkUrl, linkHeading) => {
      await open(appUrl());
      if (student) await signIn();
      const { menus, docks, dockChildren } = await allEntries();
      const everyEntry = [...menus, ...docks, ...dockChildren];

      // Each tile and each dock entry shown has an icon of its own.
      const topLevel = await rootValue<Entry[]>(
        'return root.rbacnavmenu.filter(function (m) { return !m.hideOnSidebar; }).map(function (m) { return { label: m.label, image: m.image }; });',
      );
      for (const entry of [...topLevel, ...docks.slice(0, 4)])
        expect(entry.image, entry.label).toMatch(/\/assets\/icon-[a-z-]+\.svg$/);
      const iconOf = new Map<string, string>();
      for (const entry of topLevel) iconOf.set(entry.label, entry.image!);
      expect(new Set(iconOf.values()).size, 'one icon per tile').toBe(iconOf.size);

      const applets = [...new Set(everyEntry.filter((e) => e.type === 'applet' && e.url).map((e) => e.url!))];
      expect(applets.length).toBeGreaterThan(student ? 5 : 1);
      for (const url of applets) {
        const text = await appletScreen(url);
        // A screen for a person: no developer fields, no bare ids.
        expect(text, url).not.toMatch(/\b(appid|pageid)\b|Notification290|Profile306|Selvora(Chat|Groups)/);
        expect(text, url).not.toMatch(/cannot be shown/);
      }
      expect(refused).toEqual([]);

      // The dock's link opens the tenant's page, not a sign-in page.
      await page.evaluate(() => {
        location.hash = '#/app/Rbacmenu/Rbacmenu';
      });
      await page.waitForSelector('#appContent .demo-menu-item');
      const link = docks.findIndex((d) => d.label === linkLabel);
      expect(docks[link]!.type).toBe('link');
      const opened = await linkPage(`.dockIcon${link + 1}`);
      expect(opened).toEqual({ url: linkUrl.replace('PORT', new URL(appUrl()).port), heading: linkHeading });
    },
  );

  it('lines up the menu tiles, with an icon or without', async () => {
    await open(appUrl());
    await signIn();
    // One tile without an icon among those with one, drawn anew.
    await rootValue('root.rbacnavmenu[1].image = undefined;');
    await page.locator('.dockIcon1').click();
    await page.waitForSelector('#appContent .demo-notifications');
    await page.locator('.menuRbac').click();
    await page.waitForSelector('#appContent .demo-menu-item');
    expect(await page.locator('#appContent .demo-menu-item').nth(1).locator('.demo-icon').count()).toBe(0);
    await page.waitForFunction(() => document.querySelectorAll('#appContent svg.demo-icon.replaced-svg').length >= 5);
    const tiles = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#appContent .demo-menu-item')].map((tile) => {
        const box = tile.getBoundingClientRect();
        const label = tile.querySelector('span:not(.demo-icon-box):not(.demo-more)')!.getBoundingClientRect();
        return { top: Math.round(box.top), height: Math.round(box.height), labelOffset: Math.round(label.top - box.top) };
      }),
    );
    // The first row: Student hub, Advising (no icon now), Campus life.
    const row = tiles.filter((t) => t.top === tiles[0]!.top);
    expect(row).toHaveLength(3);
    expect(new Set(row.map((t) => t.height)).size).toBe(1);
    expect(new Set(row.map((t) => t.labelOffset)).size).toBe(1);
  });
});

describe('the dock at phone width', () => {
  beforeEach(() => portal.reset());
  afterEach(() => context.close());

  it('cuts a long label inside its own slot and leaves the group entry looking like the others', async () => {
    await open(appUrl());
    await signIn();
    await page.waitForFunction(() => document.querySelectorAll('#dockIcon svg.dock-menu-icon.replaced-svg').length >= 4);
    const layout = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#dockIcon .dockIconLink')].map((slot) => {
        const label = slot.querySelector<HTMLElement>('.dockIconLabel')!;
        const s = slot.getBoundingClientRect();
        const l = label.getBoundingClientRect();
        return {
          text: label.textContent!.trim(),
          slot: [s.left, s.right],
          label: [l.left, l.right],
          cut: label.scrollWidth > label.clientWidth,
          overflow: getComputedStyle(label).textOverflow,
        };
      }),
    );
    expect(layout.map((e) => e.text)).toEqual(['Notifications', 'Library', 'Menu', 'Student life', 'Portal']);
    for (const entry of layout) {
      // Inside its slot with room to spare on both sides, and on the screen.
      expect(entry.label[0], entry.text).toBeGreaterThanOrEqual(entry.slot[0]! + 2);
      expect(entry.label[1], entry.text).toBeLessThanOrEqual(entry.slot[1]! - 2);
      expect(entry.label[0]).toBeGreaterThanOrEqual(0);
      expect(entry.label[1]).toBeLessThanOrEqual(390);
    }
    const notifications = layout[0]!;
    expect(notifications).toMatchObject({ cut: true, overflow: 'ellipsis' });

    // The group entry (no address) against a plain one, both unlit on the menu screen.
    const look = (selector: string) =>
      page.evaluate((sel) => {
        const slot = document.querySelector<HTMLElement>(sel)!;
        const icon = slot.querySelector<HTMLElement>('.dock-menu-icon')!;
        const label = slot.querySelector<HTMLElement>('.dockIconLabel')!;
        const box = slot.querySelector<HTMLElement>('.dockIconImage')!;
        const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
        const [r, g, b, a = 1] = rgba(getComputedStyle(box).backgroundColor);
        const [dr, dg, db] = rgba(getComputedStyle(document.getElementById('dockIcon')!).backgroundColor);
        // What the white drawing sits on: the icon box over the dock.
        const under = [r! * a + dr! * (1 - a), g! * a + dg! * (1 - a), b! * a + db! * (1 - a)];
        const channel = (c: number) => {
          const v = c / 255;
          return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        const luminance = 0.2126 * channel(under[0]!) + 0.7152 * channel(under[1]!) + 0.0722 * channel(under[2]!);
        return {
          opacity: [getComputedStyle(icon).opacity, getComputedStyle(label).opacity, getComputedStyle(slot).opacity],
          colour: getComputedStyle(label).color,
          filter: getComputedStyle(icon).filter,
          drawingContrast: 1.05 / (luminance + 0.05),
        };
      }, selector);
    const group = await look('.dockIcon3');
    const plain = await look('.dockIcon2');
    expect(group.opacity).toEqual(plain.opacity);
    expect(group.colour).toBe(plain.colour);
    expect(group.filter).toBe(plain.filter);
    // The white drawing stays legible on its box (the contrast asked of icons).
    expect(group.drawingContrast).toBeGreaterThanOrEqual(3);
    expect(await page.locator('.dockIcon3 .dockIconImage').getAttribute('class')).toContain('dock-no-url');
  });
});

describe('signing out from the profile screen', () => {
  beforeEach(() => portal.reset());
  afterEach(() => context.close());

  it.each([
    ['off a device', appUrl],
    ['on the simulated device', deviceUrl],
  ])('deletes the four sign-in keys in order and starts again as a guest, %s', async (_where, url) => {
    await open(url());
    await signIn();
    for (const key of SIGN_IN_KEYS) expect(await stored(key), key).not.toBeNull();
    await page.locator('.header-avatar').click();
    await page.waitForSelector('#profileSignOut');
    expect(await page.locator('#appContent .demo-profile-name').innerText()).toBe('Ada Marsh');
    // Records the deletions the applet asks of the store.
    await rootValue(`
      var store = root.keyValueStore, remove = store.remove;
      window.__removed = [];
      store.remove = function (key, cb) { window.__removed.push(key); return remove.call(store, key, cb); };`);
    await portal.reset();

    await page.locator('#profileSignOut').click();
    await page.locator('#appContent .demo-menu-item', { hasText: 'Events' }).waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => location.hash)).toBe('#/app/Rbacmenu/Rbacmenu');
    expect(await page.evaluate(() => (window as any).__removed)).toEqual(SIGN_IN_KEYS);
    for (const key of SIGN_IN_KEYS) expect(await stored(key), key).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('selvorausername'))).toBeNull();
    // A guest: the sign-in button, no avatar or bell, the public menus, nothing of the student kept in memory.
    await page.waitForSelector('.header-signin');
    expect(await page.locator('.header-avatar, .header-bell').count()).toBe(0);
    expect(await page.locator('#appContent .demo-menu-item', { hasText: 'Student hub' }).count()).toBe(0);
    expect(await rootValue('return [!!root.loggedIn, !!root.user.email, !!root.user.accessToken];')).toEqual([
      false,
      false,
      false,
    ]);
    expect(await portal.log({ path: '/rbac/user' })).toEqual([]);

    // A new start finds no sign-in either.
    await page.reload();
    await page.waitForSelector('#appContent .demo-menu-item', { timeout: 20_000 });
    await page.waitForSelector('.header-signin');
    expect(await page.locator('.header-avatar').count()).toBe(0);
    expect(await portal.log({ path: '/rbac/user' })).toEqual([]);
  });
});

describe("the device's in-app browser", () => {
  beforeEach(() => portal.reset());
  afterEach(() => context.close());

  /** The guest's dock Website, opened on the simulated device: the in-app browser on show. */
  async function openWebsite(): Promise<string> {
    await open(deviceUrl());
    await page.locator('#appContent .demo-menu-item', { hasText: 'About us' }).click();
    await page.waitForSelector('#appContent .demo-group-item');
    const before = await page.evaluate(() => location.hash);
    const docks = await rootValue<Entry[]>('return root.dockApplets.map(function (d) { return { label: d.label }; });');
    await page.locator(`.dockIcon${docks.findIndex((d) => d.label === 'Website') + 1}`).click();
    await page.locator('iframe[id^="__sim-iab-"]').waitFor({ state: 'visible' });
    await page.locator('.__sim-iab-close').waitFor({ state: 'visible' });
    expect(await page.frameLocator('iframe[id^="__sim-iab-"]').locator('h1').textContent()).toBe('Demo Campus');
    return before;
  }

  it.each([
    ['the back button', () => page.evaluate(() => (window as any).__sim.fireBackButton())],
    ['its close control', () => page.locator('.__sim-iab-close').click()],
  ])('Website, then %s: back in the app where it was, the browser closed', async (_how, leave) => {
    const before = await openWebsite();
    if (process.env.SIM_SCREENSHOTS_DIR) await page.screenshot({ path: `${process.env.SIM_SCREENSHOTS_DIR}/in-app-browser.png` });
    await leave();
    await expect.poll(() => page.locator('iframe[id^="__sim-iab-"]').count()).toBe(0);
    expect(await page.locator('.__sim-iab-toolbar').count()).toBe(0);
    // The screen behind it did not change.
    expect(await page.evaluate(() => location.hash)).toBe(before);
    expect(await page.locator('#appContent .demo-group-item').count()).toBeGreaterThan(0);
    // The next back is the app's own again.
    await page.evaluate(() => (window as any).__sim.fireBackButton());
    await page.waitForFunction((h) => location.hash !== h, before);
  });
});

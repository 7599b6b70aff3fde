// Push messages and the real-time channel on the simulated device, signed in
// as the demo student. The simulator fires pushes (window.__sim.firePush, or a
// push that started the app through __SIM_CONFIG__.launchPush); the stand-in's
// Socket.IO server on the tenant host asks the app to identify itself,
// records what it sent and sends "notification-refresh" when a test asks it
// to (/__portal/channel).
import type { BrowserContext, Page } from 'playwright-core';
import { loadAccounts } from '../../devportal/fixtures/accountFixtures';
import { appSettled, closeBrowser, newPhoneContext, rootEval } from '../support/browser';
import { deviceUrl, originOf, portal } from '../support/portal';
import { STUDENT, storeStudentSignIn } from '../support/signIn';

/**
 * The first account in the fixtures is the one the channel tests expect. Its type may include
 * undefined, hence the "!" where it is used.
 */
const [ADA] = loadAccounts();
/**
 * This one carries the "#" because it is compared with location.hash directly. The two routes
 * below have none; the tests add or strip it.
 */
const MENU = '#/app/Rbacmenu/Rbacmenu';
const CHAT = '/app/SelvoraChat/SelvoraChat';
const EMERGENCY = '/app/DiraDarozEmergency32/DiraDarozEmergency32';

/**
 * "connections" counts the channels opened since the reset and "open" those still connected, so a
 * channel that opened and closed again remains visible in the first. "fields" lists the names of
 * the fields sent, not their values.
 */
interface ChannelReport {
  connections: number;
  open: number;
  logins: Array<{ account: string | null; email: string | null; fields: string[] }>;
}
const channelReport = (): Promise<ChannelReport> => portal.channel();
/**
 * Resolves to the number of channels reached: { sent: 1 } while the student is connected, { sent:
 * 0 } after the channel has closed.
 */
const refresh = (account: string) => portal.channelRefresh(account);

/**
 * A device on which the demo student is signed in: a guest start writes the
 * sign-in keys, then the page loads again, as the app starts again on a phone.
 */
async function signedInDevice(context: BrowserContext, config: Record<string, unknown> = {}): Promise<Page> {
  // No message to acknowledge: its dialog would hold the screen (notifications.test.ts answers it).
  await portal.notifications({ account: STUDENT.email, messages: [] });
  const page = await context.newPage();
  // Init scripts run before the page's own scripts on every navigation, so the app finds the
  // configuration on both loads. It has to be registered before the first goto.
  await page.addInitScript((c) => ((window as any).__SIM_CONFIG__ = c), config);
  await page.goto(deviceUrl());
  // The guest start must be finished before the keys are written, so that it cannot interfere with
  // them.
  await page.waitForFunction((menu) => location.hash === menu, MENU);
  await appSettled(page);
  await storeStudentSignIn(page);
  await page.goto(deviceUrl());
  // Both signs are needed: a push fired before the registration would find no listener, and the
  // channel tests need the socket to exist.
  await page.waitForFunction(() => (window as any).__sim.pushOptions.length === 1 && !!(window as any).chatsocket);
  return page;
}

const firePush = (page: Page, payload: unknown) => page.evaluate((p) => (window as any).__sim.firePush(p), payload);

afterAll(() => closeBrowser());

describe('a push in the foreground', () => {
  let context: BrowserContext;
  beforeEach(async () => {
    await portal.reset();
    context = await newPhoneContext();
  });
  afterEach(() => context.close());

  const picture = (name: string) => `${originOf('campus.localhost')}/assets/${name}`;
  // Where both pictures are supplied, the result shows which field the platform prefers. "shown:
  // null" means the popup must leave out the picture area.
  it.each([
    {
      name: 'iOS shows image',
      config: { ios: true },
      data: { image: 'background.svg', picture: 'logo.svg' },
      shown: 'background.svg',
    },
    { name: 'Android shows picture', config: {}, data: { image: 'background.svg', picture: 'logo.svg' }, shown: 'logo.svg' },
    { name: 'neither: no picture area', config: { ios: true }, data: {}, shown: null },
  ])('$name', async ({ config, data, shown }) => {
    const page = await signedInDevice(context, config);
    await appSettled(page);
    // Turns file names into full URLs on the campus host. The row without pictures gives an empty
    // object, so only "foreground" is sent.
    const additionalData = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, picture(v)]));
    // Title and message mix harmless formatting with three ways to run script. Each would set
    // __pushRan to its own number, so a failure tells which one ran: 1 for the image handler, 2
    // for the link, 3 for the script element.
    await firePush(page, {
      title: 'Exam room <b>changed</b><img src="x" onerror="window.__pushRan=1">',
      message:
        '<p>Now in <i>Hall 2</i></p><a href="javascript:window.__pushRan=2">details</a><script>window.__pushRan=3</script>',
      additionalData: { foreground: true, ...additionalData },
    });
    // visible at once, "opened" a second later
    expect(await page.locator('#modale').isVisible()).toBe(true);
    // Has to be read right after the push, since the class arrives about a second later. A slow
    // step placed before it would make this check fail.
    expect(await page.locator('#modale.opened').count()).toBe(0);
    await page.waitForSelector('#modale.opened', { timeout: 3000 });
    const image = page.locator('#notImg');
    if (shown) {
      expect(await image.getAttribute('src')).toBe(picture(shown));
      expect(await image.isVisible()).toBe(true);
      // Waits until the browser has finished with the picture, so the screenshot below is not
      // taken halfway through loading.
      await page.waitForFunction(() => (document.getElementById('notImg') as HTMLImageElement).complete);
    } else {
      expect(await image.isVisible()).toBe(false);
      // Hiding the image is not enough; its space must go too. With the dialog's top at y = 100,
      // the title has to start above y = 140.
      expect((await page.locator('#notTitle').boundingBox())!.y).toBeLessThan(
        (await page.locator('.modale-dialog').boundingBox())!.y + 40,
      );
    }
    // The harmless formatting has to survive as real elements, so a cleaner that strips all markup
    // or shows it as text would fail here.
    expect(await page.locator('#notTitle b').textContent()).toBe('changed');
    expect(await page.locator('#notDesc i').textContent()).toBe('Hall 2');
    const markup = await page.evaluate(
      () => document.getElementById('notTitle')!.innerHTML + document.getElementById('notDesc')!.innerHTML,
    );
    // Inspects the resulting markup, while the next check looks for effects. A handler that has
    // not fired yet would show up only here.
    expect(markup).not.toMatch(/onerror|javascript:|<script/i);
    expect(await page.evaluate(() => (window as any).__pushRan)).toBeUndefined();
    if (config.ios && shown) {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.screenshot({ path: 'test-results/push-popup-ios.png' });
    }
    await page.locator('.modale-close').click();
    expect(await page.locator('#modale').isVisible()).toBe(false);
  });

  it('an http picture is not loaded', async () => {
    const page = await signedInDevice(context);
    await firePush(page, {
      title: 'Hi',
      message: 'there',
      additionalData: { foreground: true, picture: 'http://campus.localhost/assets/logo.svg' },
    });
    expect(await page.locator('#modale').isVisible()).toBe(true);
    // The attribute must be missing altogether: once src is set, the browser requests the picture
    // even if the image is hidden. The popup itself still opens with its text.
    expect(await page.locator('#notImg').getAttribute('src')).toBeNull();
    expect(await page.locator('#notImg').isVisible()).toBe(false);
  });
});

describe('a push tapped outside the app', () => {
  let context: BrowserContext;
  let page: Page;
  // One device serves all rows, which saves a sign-in for each. That works because every row first
  // sets its own starting route.
  beforeAll(async () => {
    await portal.reset();
    context = await newPhoneContext();
    page = await signedInDevice(context);
  });
  afterAll(() => context.close());

  // A null route stands for a title that opens nothing, so the app has to stay where it was.
  it.each([
    { title: 'DiraDaroz Tracking Alert', route: `${EMERGENCY}?email=ada%40demo.campus` },
    { title: 'Jo sent a new message!', route: `${CHAT}?pushtitle=Jo%20sent%20a%20new%20message!` },
    { title: 'Jo wants to Chat!', route: `${CHAT}?pushtitle=Jo%20wants%20to%20Chat!` },
    { title: 'Jo approved chat connection!', route: `${CHAT}?pushtitle=Jo%20approved%20chat%20connection!` },
    { title: 'Library closes early', route: null },
  ])('"$title" opens $route, the query replaced', async ({ title, route }) => {
    // The stale query is there to be replaced: if the app merged queries, "stale=1" would still be
    // in the hash afterwards.
    const start = '/app/Profile306/Profile306?stale=1';
    await page.evaluate((s) => (location.hash = '#' + s), start);
    await page.waitForSelector('#appContent .demo-applet');
    await appSettled(page);
    await firePush(page, { title, message: 'x', trackEmail: 'ada@demo.campus', additionalData: { foreground: false } });
    await appSettled(page);
    expect(await page.evaluate(() => decodeURIComponent(location.hash.slice(1)))).toBe(decodeURIComponent(route ?? start));
    expect(await page.locator('#modale').isVisible()).toBe(false);
  });
});

describe('a push that started the app', () => {
  it('ends on its screen, not on the first screen of start-up', async () => {
    await portal.reset();
    const context = await newPhoneContext();
    // The context belongs to this test alone and no afterEach knows it, so the finally block
    // closes it on failure too.
    try {
      const title = 'Jo sent a new message!';
      const page = await signedInDevice(context, { launchPush: { title, message: 'Hello' } });
      await page.waitForSelector('#appContent .demo-applet h1:text("No conversations yet")');
      // Reaching the chat is not enough, because start-up could still navigate away. Settling
      // first gives it time to do so before the hash is read.
      await appSettled(page);
      // the first screen of start-up would have moved on to the menu by now
      expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe(`#${CHAT}?pushtitle=${title}`);
      expect(await page.evaluate(() => (window as any).__sim.launchPush.delivered)).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe('the real-time channel', () => {
  let context: BrowserContext;
  let page: Page;
  beforeEach(async () => {
    await portal.reset();
    context = await newPhoneContext();
    page = await signedInDevice(context);
    // The login follows the connection by a round trip: the server asks, then the app answers.
    // Waiting for it here lets every test start from one identified channel.
    await expect.poll(async () => (await channelReport()).logins.length).toBe(1);
  });
  afterEach(() => context.close());

  it('answers "triggerlogin" with the user record without its refresh token, over WebSocket', async () => {
    const report = await channelReport();
    // One connection in total, and still open, also rules out a dropped channel that was opened
    // again.
    expect(report).toMatchObject({ connections: 1, open: 1 });
    const [login] = report.logins;
    expect(login).toMatchObject({ account: ADA!.userName, email: ADA!.userName });
    expect(login!.fields).toContain('accessToken');
    expect(login!.fields).not.toContain('refreshToken');
    // Matches by pattern and not by one exact name, so any field with "password" in its name
    // fails, in upper or lower case.
    expect(login!.fields.filter((f) => /password/i.test(f))).toEqual([]);
    expect(await page.evaluate(() => (window as any).chatsocket.io.engine.transport.name)).toBe('websocket');
  });

  it('a second initSocketIO opens no second channel', async () => {
    await rootEval(page, 'root.initSocketIO(); root.initSocketIO();');
    await appSettled(page);
    // Something that must not happen gives no event to wait for, so a fixed pause lets a second
    // connection reach the server before the count.
    await page.waitForTimeout(300);
    expect(await channelReport()).toMatchObject({ connections: 1, open: 1 });
  });

  it('a channel the server ended is opened anew by initSocketIO, and refreshes reach the app again', async () => {
    expect(await portal.channelEnd(ADA!.userName)).toEqual({ ended: 1 });
    await page.waitForFunction(() => (window as any).chatsocket && (window as any).chatsocket.connected === false);
    // The client does not retry a channel the server ended.
    await page.waitForTimeout(1500);
    expect(await channelReport()).toMatchObject({ connections: 1, open: 0 });
    await rootEval(page, 'root.initSocketIO();');
    await expect.poll(async () => (await channelReport()).logins.length).toBe(2);
    expect(await channelReport()).toMatchObject({ connections: 2, open: 1 });
    await rootEval(
      page,
      'window.__badgeReads = 0; root.getNotificationBadgeMobile = function (done) { window.__badgeReads++; if (done) done(); };',
    );
    expect(await refresh(ADA!.userName)).toEqual({ sent: 1 });
    await page.waitForFunction(() => (window as any).__badgeReads === 1);
  });

  it.each([
    {
      ending: 'a sign-out from the profile screen',
      end: async (p: Page) => {
        await p.evaluate(() => (location.hash = '#/app/Profile306/Profile306'));
        await p.locator('#appContent').getByText('Sign out').click();
      },
    },
    { ending: 'an expired sign-in', end: (p: Page) => rootEval<void>(p, 'root.$apply(function () { root.resetApp(); });') },
  ])('closes with $ending, and a refresh then reaches nobody', async ({ end }) => {
    await end(page);
    // The server learns of the closing a moment after the page does, hence the poll.
    await expect.poll(async () => (await channelReport()).open).toBe(0);
    // "in" looks for the property itself, so setting chatsocket to undefined would not pass; it
    // has to be deleted.
    expect(await page.evaluate(() => 'chatsocket' in window)).toBe(false);
    expect(await refresh(ADA!.userName)).toEqual({ sent: 0 });
  });

  // The badge read is its own concern; here it stands for a read that succeeded.
  it.each([
    { on: '/app/Notification290/Notification290', calls: { badge: 1, feed: 1, notifications: 1 } },
    { on: '/app/Profile306/Profile306', calls: { badge: 1, feed: 1, notifications: 0 } },
  ])('"notification-refresh" on $on calls $calls', async ({ on, calls }) => {
    await page.evaluate((r) => (location.hash = '#' + r), on);
    await page.waitForSelector('#appContent .demo-applet');
    await appSettled(page);
    // The counters replace the real functions only after the screen has settled, so reads made by
    // start-up or by opening the screen are not counted. The badge counter calls "done" as a
    // successful read would, so work that waits for it can follow.
    await rootEval(
      page,
      `window.__calls = { badge: 0, feed: 0, notifications: 0 };
       root.getNotificationBadgeMobile = function (done) { window.__calls.badge++; if (done) done(); };
       root.getConnectFeed = function () { window.__calls.feed++; };
       root.getNotifications = function () { window.__calls.notifications++; };`,
    );
    expect(await refresh(ADA!.userName)).toEqual({ sent: 1 });
    await page.waitForFunction(() => (window as any).__calls.badge === 1);
    // Waiting for the badge alone would miss calls that come after it. Settling first means that
    // late or repeated calls are in the counts, which must match exactly: "notifications" is 1 on
    // the notification screen and 0 on the profile.
    await appSettled(page);
    expect(await page.evaluate(() => (window as any).__calls)).toEqual(calls);
  });
});

describe('a guest start', () => {
  it('opens no channel and registers no push', async () => {
    await portal.reset();
    const context = await newPhoneContext();
    try {
      const page = await context.newPage();
      await page.goto(deviceUrl());
      await page.waitForFunction((menu) => location.hash === menu, MENU);
      await appSettled(page);
      // Both are read after the guest start has settled, so a late registration or socket would
      // show.
      expect(await page.evaluate(() => ({ push: (window as any).__sim.pushOptions, socket: 'chatsocket' in window }))).toEqual({
        push: [],
        socket: false,
      });
      // Uses the total and not "open", so a channel that was opened briefly and closed again would
      // fail as well.
      expect((await channelReport()).connections).toBe(0);
    } finally {
      await context.close();
    }
  });
});

// The signed-in student's notifications on the simulated device: the count on
// the bell and the dock, and the messages to acknowledge in the shell's dialog,
// answered through the stand-in's notification centre.
import type { BrowserContext, Page } from 'playwright-core';
import { appSettled, closeBrowser, phoneOnMenu } from '../support/browser';
import { deviceUrl, portal } from '../support/portal';
import { signInAsStudent } from '../support/signIn';

const STUDENT = 'ada@demo.campus';
const CENTRE = '/gateway/selvora-notificationcentre/v1';
const SHOTS = process.env.E2E_SCREENSHOTS;

const dialog = (page: Page) => page.locator('#acknowledgeModal');
const dialogOpen = (page: Page) => page.evaluate(() => (document.getElementById('acknowledgeModal') as HTMLDialogElement).open);
const footer = (page: Page) => dialog(page).locator('.acknowledge-footer button').allInnerTexts();
const centreCalls = async (piece = '') =>
  (await portal.log({ path: CENTRE + piece })).filter((r) => r.host === 'campus.localhost');

// These tests keep the student's messages: the dialog is what they look at.
const signIn = (page: Page) => signInAsStudent(page, { keepMessages: true });

afterAll(() => closeBrowser());

describe('notifications of a signed-in student', () => {
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    await portal.reset();
    ({ page, context } = await phoneOnMenu(deviceUrl(), { width: 390, height: 844 }));
  });
  afterEach(() => context.close());

  it('a guest start asks the notification centre nothing', async () => {
    await appSettled(page);
    expect(await centreCalls()).toEqual([]);
    expect(await page.locator('.header-bell').count()).toBe(0);
  });

  it('shows the count on the bell and the dock, and asks for each message until it is answered', async () => {
    await signIn(page);
    await dialog(page).locator('#acknowledgeModalTitle', { hasText: 'Exam rules for this term' }).waitFor();

    const [badgeRead] = await centreCalls('/notifications/count');
    expect(badgeRead.url).toBe(CENTRE + '/notifications/count?type=sent');
    expect(badgeRead.headers).toMatchObject({
      authorization: expect.stringMatching(/^Bearer \S+$/),
      'x-user-email': STUDENT,
      'x-tenant-id': 'demo',
      'principal-user': 'ada',
    });
    // the badge read has its own header set: no time stamp, no site
    expect(Object.keys(badgeRead.headers)).not.toContain('timestamp');
    expect(Object.keys(badgeRead.headers)).not.toContain('site-id');
    await expect.poll(() => page.locator('.header-bell .notification-badge').innerText()).toBe('5');
    expect(await page.locator('.dockIcon1 .notification-badge').innerText()).toBe('5');

    // the important message: no "Skip"; neither Escape nor a tap beside the dialog closes it
    expect(await footer(page)).toEqual(['Acknowledge']);
    expect(await dialog(page).locator('#acknowledgeModalBody b').innerText()).toBe('exam rules');
    const seen: boolean[] = [];
    await page.keyboard.press('Escape');
    seen.push(await dialogOpen(page));
    await page.keyboard.press('Escape');
    seen.push(await dialogOpen(page));
    await page.mouse.click(8, 420);
    seen.push(await dialogOpen(page));
    expect(seen).toEqual([true, true, true]);
    // closed any other way, it opens again (at the close event, a moment later)
    await page.evaluate(() => (document.getElementById('acknowledgeModal') as HTMLDialogElement).close());
    await expect.poll(() => dialogOpen(page)).toBe(true);
    // the focus is on the button that stays
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Acknowledge');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/acknowledge-dialog.png` });

    // a double tap while the answer is on its way sends one call
    await portal.fault({ path: CENTRE + '/notification/acknowledged/ack-exam-rules', delayMs: 400, times: 1 });
    await dialog(page).getByRole('button', { name: 'Acknowledge' }).dblclick();
    await dialog(page).locator('#acknowledgeModalTitle', { hasText: 'Your grades are published' }).waitFor();
    const answers = await centreCalls('/notification/');
    expect(answers.map((r) => [r.method, r.url, r.headers['x-user-email']])).toEqual([
      ['PUT', CENTRE + '/notification/acknowledged/ack-exam-rules', STUDENT],
    ]);
    expect(answers[0].body).toBe('{}');
    expect(await footer(page)).toEqual(['Skip', 'Acknowledge']);

    // the second redirects to the grades: the dialog closes on the new route
    await dialog(page).getByRole('button', { name: 'Acknowledge' }).click();
    await page.waitForFunction(() => location.hash === '#/app/Grades40/Grades40');
    await page.waitForSelector('#appContent .demo-course');
    expect(await dialogOpen(page)).toBe(false);
    expect((await centreCalls('/notification/')).map((r) => r.url)).toEqual([
      CENTRE + '/notification/acknowledged/ack-exam-rules',
      CENTRE + '/notification/acknowledged/ack-grades-published',
    ]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/bell-and-dock.png` });

    // the notification applet shows the count it reads from the root context
    await page.locator('.dockIcon1').click();
    await page.waitForFunction(() => location.hash === '#/app/Notification290/Notification290');
    expect(await page.locator('#appContent .demo-notification-count').innerText()).toBe('New notifications: 5');
    // and lists the notifications the centre sent, read through the gateway
    await expect
      .poll(() => page.locator('#appContent .demo-notification h2').allTextContents())
      .toEqual(['Timetable change', 'Library hours', 'Chess club', 'Grades published', 'Tuition reminder']);
    expect(await page.locator('#appContent .demo-notification').first().locator('p').first().textContent()).toBe(
      'CS 101 moves to room B204 from next Monday.',
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/notifications.png` });
  });

  it('a count above 9 shows "9" and the plus icon, and no dialog opens without messages', async () => {
    await portal.notifications({ account: STUDENT, count: 12, messages: [] });
    await signIn(page);
    await expect.poll(() => page.locator('.header-bell .notification-badge').innerText()).toBe('9');
    expect(await page.locator('.header-bell .notification-badge add-icon.notificationcentreAdd').count()).toBe(1);
    expect(await page.locator('.dockIcon1 .notification-badge add-icon.notificationcentreAdd').count()).toBe(1);
    await appSettled(page);
    expect(await dialogOpen(page)).toBe(false);
  });
});

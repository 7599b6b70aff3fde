// Joining, asking to join, accepting, leaving and deleting a site group as
// people do it at phone size, each checked against the stand-in's groups; on
// the simulated device, two quick "Yes" on leave send one request.
import type { BrowserContext, Page } from 'playwright-core';
import { type DemoAccount, loadAccounts } from '../../devportal/fixtures/accountFixtures';
import { portalRequest } from '../../devportal/request';
import { closeBrowser, newPhoneContext } from '../support/browser';
import { appUrl, deviceUrl, portal, portalPort } from '../support/portal';

/**
 * Screenshots are opt-in: while this variable is unset or empty, shot() returns without touching
 * the disk.
 */
const SHOTS = process.env.GROUP_SHOTS_DIR;
const SG = '/gateway/selvorasitegroups/api/v1';
/**
 * The non-null assertion hides a miss: an email absent from the loaded accounts gives undefined
 * here and fails later, when a test first reads one of its fields.
 */
const account = (email: string) => loadAccounts().find((a) => a.profile.email === email)!;
const ADA = account('ada@demo.campus');
const MORGAN = account('morgan.lee@demo.campus');

const contexts: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the list and hands back its contents in one step, so the next test starts
  // with no contexts and none is closed twice. A test may have opened two, one for each person.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});
afterAll(() => closeBrowser());
// The tests change memberships and requests, and their expected counts and name lists assume the
// starting data, so each one begins from a reset.
beforeEach(() => portal.reset());

/** The stand-in's own answer, asked with an account's token. */
async function asked(path: string, who: DemoAccount = MORGAN): Promise<any> {
  // The request goes from the test process straight to the portal and not through the page, so it
  // checks what the portal holds and not what the screen shows. The status is not looked at; a
  // body that is not JSON makes json() reject.
  const answer = await portalRequest(portalPort(), {
    host: 'campus.localhost',
    path: SG + path,
    headers: { Authorization: `Bearer ${who.accessToken}` },
  });
  return answer.json();
}
const memberUsers = async (groupId: string) =>
  ((await asked(`/sitegroups/${groupId}/members`)) as any[]).map((m) => m.user[0].email);

/** A phone on the given page, signed in through the sign-in applet as the account. */
async function phoneSignedInAs(who: DemoAccount, url = appUrl()): Promise<Page> {
  // The account's notifications are emptied before the page is opened, so the setting is in place
  // by the time the person signs in.
  await portal.notifications({ account: who.profile.email, messages: [] });
  const context = await newPhoneContext();
  // Registered before anything else can fail, so afterEach closes the context even when sign-in
  // times out.
  contexts.push(context);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(url);
  await page.waitForSelector('#appContent .demo-menu-item', { timeout: 20_000 });
  await page.locator('.header-signin').click();
  await page.fill('#signinUser', who.userName);
  await page.fill('#signinPassword', who.password);
  await page.click('#signinSubmit');
  // The avatar is taken as the sign that sign-in is finished. Returning earlier would let a caller
  // open a group while the page is still signed out.
  await page.waitForSelector('.header-avatar', { timeout: 20_000 });
  return page;
}

async function openGroup(page: Page, endpoint: string, pageId: string, name: string): Promise<void> {
  // Changing only the hash moves to the group without reloading the document, so the session and
  // any flag put on the root scope stay in place.
  await page.evaluate((h) => (location.hash = h), `#/group/${endpoint}/${pageId}`);
  await page.locator('.sgName', { hasText: name }).waitFor();
}

/** Chooses a manage-menu item. */
async function manage(page: Page, item: string): Promise<void> {
  await page.locator('.sgManageToggle').click();
  await page.locator('.sgManageMenu a', { hasText: item }).click();
}

/** The page-layer alert: its text, then "Ok". */
async function alertSays(page: Page): Promise<string> {
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  // The text has to be read before "Ok" is clicked, because the click dismisses the alert that
  // holds it.
  const text = (await alert.locator('p').innerText()).trim();
  await alert.getByRole('button', { name: 'Ok' }).click();
  return text;
}

const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

describe('joining', () => {
  it('a student joins a public group at once; the page is set up again with the new standing', async () => {
    const page = await phoneSignedInAs(ADA);
    await openGroup(page, 'quiet-readers', 'readers-home', 'Quiet readers');
    expect(await page.locator('.sgMemberCount').innerText()).toBe('1 Member');
    await page.locator('.sgJoin', { hasText: 'Join group' }).click();
    expect(await alertSays(page)).toBe('You have joined the group Quiet readers.');
    // The count is polled because the page is set up again after the alert. One existing member
    // plus Ada makes 2, and the label turns plural.
    await expect.poll(() => page.locator('.sgMemberCount').innerText()).toBe('2 Members');
    // count() does not wait, so this check relies on the poll above having seen the refreshed
    // page.
    expect(await page.locator('.sgJoin').count()).toBe(0);
    // The order matters to toEqual: Sam was a member already and Ada is added behind him.
    expect(await memberUsers('sg-readers')).toEqual(['sam.reed@demo.campus', 'ada@demo.campus']);
  });

  it('a student asks to join a restricted group and an admin accepts the request', async () => {
    const student = await phoneSignedInAs(ADA);
    await openGroup(student, 'drama-society', 'drama-home', 'Drama society');
    await student.locator('.sgJoin', { hasText: 'Request to join group' }).click();
    expect(await alertSays(student)).toBe('Your request to join Drama society has been sent to its admins.');
    const waiting = (await asked('/sitegroups/sg-drama/joinrequests')) as any[];
    // Eli's request is part of the starting data, so Ada's comes second. The accept step further
    // down depends on this order.
    expect(waiting.map((r) => r.userdetails[0].firstName)).toEqual(['Eli', 'Ada']);
    // Asking alone must not make her a member; the same check turns positive once the admin has
    // accepted.
    expect(await memberUsers('sg-drama')).not.toContain('ada@demo.campus');

    // The admin gets a context of their own, so the two people are signed in side by side without
    // sharing cookies or storage.
    const admin = await phoneSignedInAs(MORGAN);
    await openGroup(admin, 'drama-society', 'drama-home', 'Drama society');
    await manage(admin, 'View Join Requests');
    const rows = admin.locator('#joinRequestModal .sgJoinRequest');
    // A function rather than a value, so that each round of expect.poll reads the rows afresh.
    const names = () => rows.locator('.sgRowName').allInnerTexts();
    await expect.poll(names).toEqual(['Eli Novak', 'Ada Marsh']);
    await shot(admin, 'join-requests');
    // nth counts from zero, so 1 is Ada's row. The poll on both names has to come first, or the
    // index could meet a list that is still filling.
    await rows.nth(1).locator('[title="accept"]').click();
    await expect.poll(names).toEqual(['Eli Novak']);
    expect(await memberUsers('sg-drama')).toContain('ada@demo.campus');
    // Only Eli's request, jr-1, is left: accepting removed Ada's from the portal and not just from
    // the screen.
    expect(((await asked('/sitegroups/sg-drama/joinrequests')) as any[]).map((r) => r._id)).toEqual(['jr-1']);
  });
});

describe('leaving and deleting, off a device as a web app', () => {
  /** Server-delivered code of a web build sets webApp: the prompt is the page layer's box. */
  const asWebApp = (page: Page) =>
    page.evaluate(() => {
      // The flag lives on the loaded page's root scope, so it has to be set after sign-in has
      // loaded the page. It lasts through openGroup, which changes only the hash.
      (window as any).angular.element(document).injector().get('$rootScope').webApp = true;
    });

  it("a member leaves: the server's message, then the groups applet with the portal's site", async () => {
    const page = await phoneSignedInAs(ADA);
    await asWebApp(page);
    await openGroup(page, 'chess-club', 'chess-home', 'Chess club');
    await manage(page, 'Leave Group');
    const box = page.locator('dialog.confirm-box');
    await expect.poll(() => box.locator('.confirm-box-title').innerText()).toBe('Leave group Chess club');
    await box.getByRole('button', { name: 'YES' }).click();
    expect(await alertSays(page)).toBe('You have left the group Chess club.');
    // The link shows that the groups applet has been drawn; the site id is read only after that,
    // once the move away from the group is done.
    await page.locator('.demo-group-link', { hasText: 'Chess club' }).waitFor();
    const siteId = await page.evaluate(() => (window as any).angular.element(document).injector().get('$rootScope').user.siteId);
    expect(siteId).toBe('site-portal-1');
    expect(await memberUsers('sg-chess')).not.toContain('ada@demo.campus');
  });

  it('an admin deletes the group; its page then says it no longer exists', async () => {
    const page = await phoneSignedInAs(MORGAN);
    await asWebApp(page);
    await openGroup(page, 'robotics-lab', 'robotics-home', 'Robotics lab');
    await manage(page, 'Delete Group');
    await page.locator('dialog.confirm-box').getByRole('button', { name: 'YES' }).click();
    expect(await alertSays(page)).toBe('The group Robotics lab has been deleted.');
    await page.locator('.demo-group-link', { hasText: 'Robotics lab' }).waitFor();
    // The deleted group's link is still listed here, which is what lets the test try to open a
    // group that is gone.
    await page.locator('.demo-group-link', { hasText: 'Robotics lab' }).click();
    expect(await alertSays(page)).toBe('You are trying to navigate to a group which no longer exist.');
  });
});

describe('on the simulated device', () => {
  it('two quick "Yes" on leave send one request', async () => {
    const page = await phoneSignedInAs(ADA, deviceUrl());
    await openGroup(page, 'chess-club', 'chess-home', 'Chess club');
    // The 1.5 s delay keeps the first leave request unanswered while the second click arrives.
    // With a quick answer the page could move on first, and the double click would not be tested.
    await portal.latency({ path: `${SG}/sitegroups/sg-chess/leavesitegroup`, delayMs: 1500 });
    await portal.clearLog();
    // The menu is opened once by hand, since calling manage() twice would press the toggle again
    // between the two clicks.
    await page.locator('.sgManageToggle').click();
    const leave = page.locator('.sgManageMenu a', { hasText: 'Leave Group' });
    await leave.click();
    await leave.click();
    await page.locator('.demo-group-link', { hasText: 'Chess club' }).waitFor({ timeout: 15_000 });
    const confirms = await page.evaluate(() => (window as any).__sim.dialogs.filter((d: any) => d.kind === 'confirm'));
    // Both prompts appeared and both were answered with button 1, which is "Yes" when counting
    // from one. The single request below is therefore not due to a missing second prompt.
    expect(confirms.map((d: any) => [d.title, d.message, d.buttons, d.answeredWith])).toEqual([
      ['Are you sure ?', '"Are you sure you want to leave Chess club group"', ['Yes', 'No'], 1],
      ['Are you sure ?', '"Are you sure you want to leave Chess club group"', ['Yes', 'No'], 1],
    ]);
    expect((await portal.log({ path: `${SG}/sitegroups/sg-chess/leavesitegroup` })).length).toBe(1);
  });
});

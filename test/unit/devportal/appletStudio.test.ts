// @vitest-environment node

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APPLETS_DIR, loadAppletMeta, loadAppletPages } from '../../../devportal/fixtures/appletFixtures';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

let portal: RunningPortal;
/**
 * Asks for one page of an applet of tenant demo. The body carries what the device reports about
 * itself, of which cver decides the kind of answer.
 */
const metadata = (host: string, appid: string, pageid: string, body: unknown) =>
  portalRequest(portal.port, { host, method: 'POST', path: `/studio/getmobileappletmetadata/demo/${appid}/${pageid}`, body });
/**
 * Sent to studio.localhost, yet what it sets also holds for requests to campus.localhost, since
 * one portal answers for both hosts.
 */
const control = (path: string, body?: unknown) =>
  portalRequest(portal.port, { host: 'studio.localhost', method: 'POST', path, body });

beforeAll(async () => {
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());
// Clears any answer chosen by a test, so each test starts with the kind that follows from the
// version.
beforeEach(() => control('/__portal/reset'));

describe('studio applet answers', () => {
  // An absent, null or older version gets the full update; 1.0.0, the version of the fixture, gets
  // a plain success.
  it.each([
    ['no version', { uuid: 'u' }, 'updateApp'],
    ['a null version', { uuid: 'u', cver: null }, 'updateApp'],
    ['an older version', { uuid: 'u', cver: '0.9.0' }, 'updateApp'],
    ['the current version', { uuid: 'u', cver: '1.0.0' }, 'success'],
  ])('answer a device naming %s with %s, on the tenant host and the studio host alike', async (_label, body, kind) => {
    for (const host of ['campus.localhost', 'studio.localhost']) {
      const answer = await metadata(host, 'Rbacmenu', 'RbacmenuPage2', body);
      expect(answer.status).toBe(200);
      // The full key list is compared, so an answer mixing two kinds would fail.
      expect(Object.keys(answer.json<object>())).toEqual([kind]);
    }
  });

  it('sends the page as a record of real script and templates, and configs with a success', async () => {
    const update = (await metadata('campus.localhost', 'Events12', 'Events12', {})).json<any>();
    const [page] = update.updateApp.pages;
    expect(update.updateApp.appletversion).toBe('1.0.0');
    expect(page).toMatchObject({ pageid: 'Events12', events: expect.any(Array) });
    // The script must open with a line comment and later define a function named after the page
    // id. [\s\S]* is used because a dot would not cross line breaks.
    expect(page.pageprocessor).toMatch(/^\/\/[\s\S]*function pageprocessorEvents12\(/);
    expect(page.pageTemplate).toContain('ng-repeat="event in events');
    // With the current version no pages are sent, just the configs.
    expect((await metadata('campus.localhost', 'Events12', 'Events12', { cver: '1.0.0' })).json()).toEqual({
      success: true,
      configs: { headline: "What's on at Demo Campus" },
    });
  });

  it('answers the kind a test chose for one applet until it is cleared or the portal reset', async () => {
    // The request below names version 1.0.0, which would normally give success, so devicepublish
    // can only come from this choice.
    expect((await control('/__portal/applets', { appid: 'Profile306', answer: 'devicepublish' })).status).toBe(200);
    expect(
      Object.keys((await metadata('campus.localhost', 'Profile306', 'Profile306', { cver: '1.0.0' })).json<object>()),
    ).toEqual(['devicepublish']);
    // Another applet still answers by its version: the choice holds for Profile306 alone.
    expect(
      Object.keys((await metadata('campus.localhost', 'SelvoraChat', 'SelvoraChat', { cver: '1.0.0' })).json<object>()),
    ).toEqual(['success']);
    // null clears the choice. The next request names no version, so updateApp shows that the
    // normal rule is back.
    await control('/__portal/applets', { appid: 'Profile306', answer: null });
    expect(Object.keys((await metadata('campus.localhost', 'Profile306', 'Profile306', {})).json<object>())).toEqual([
      'updateApp',
    ]);
    // success is the opposite of what a request without a version gets, so the updateApp after the
    // reset proves that the choice is gone.
    await control('/__portal/applets', { appid: 'Profile306', answer: 'success' });
    await control('/__portal/reset');
    expect(Object.keys((await metadata('campus.localhost', 'Profile306', 'Profile306', {})).json<object>())).toEqual([
      'updateApp',
    ]);
    expect((await control('/__portal/applets', { appid: 'Profile306', answer: 'sometimes' })).status).toBe(400);
  });

  it.each([
    ['lists its pages at the top as well', 'CampusNews', ['updateApp', 'pages']],
    ['answers with the update alone', 'CampusHours', ['updateApp']],
  ])('a cell applet, asked by its key twice, %s', async (_what, key, members) => {
    // For these applets the key is both applet id and page id. The body has no cver, so the answer
    // is an update.
    const answer = (await metadata('studio.localhost', key, key, { uuid: '4103980784' })).json<any>();
    // Object.keys keeps insertion order, so this also requires updateApp to come before pages.
    expect(Object.keys(answer)).toEqual(members);
    expect(answer.updateApp.pages[0].pageprocessor).toContain(`function pageprocessor${key}(`);
    // Skipped for CampusHours, where the key list above has already shown that there is no pages
    // member.
    if (answer.pages) expect(answer.pages.map((p: { pageid: string }) => p.pageid)).toEqual([key]);
  });

  // Rbacsignin is an applet of its own but no page of Rbacmenu, so a known name in the wrong place
  // is refused too. In the path-like row %2F keeps ../Rbacmenu within one path segment, so it
  // arrives as an applet id.
  it.each([
    ['an unknown applet', '/studio/getmobileappletmetadata/demo/Nothing1/Nothing1'],
    ['a page the applet does not have', '/studio/getmobileappletmetadata/demo/Rbacmenu/Rbacsignin'],
    ['a path-like applet id', '/studio/getmobileappletmetadata/demo/..%2FRbacmenu/Rbacmenu'],
    ['an unknown tenant', '/studio/getmobileappletmetadata/nobody/Rbacmenu/Rbacmenu'],
  ])('refuses %s with 404', async (_label, path) => {
    expect((await portalRequest(portal.port, { host: 'campus.localhost', method: 'POST', path, body: {} })).status).toBe(404);
  });

  it("lists an applet's pages in order for the version check", async () => {
    const answer = await portalRequest(portal.port, { host: 'studio.localhost', path: '/studio/checkappletver/demo/Rbacmenu' });
    // An array comparison, so the order of the pages counts and not just their presence.
    expect(answer.json<any>().pages.map((p: { pageid: string }) => p.pageid)).toEqual(['Rbacmenu', 'RbacmenuPage2']);
  });
});

describe('fixture applets', () => {
  // Read while the tests are being collected, not in a hook, because it.each below needs the list
  // before any test runs. Each folder name is taken as an applet id, so a new fixture folder is
  // tested without a change here.
  const applets = readdirSync(APPLETS_DIR, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);

  it('cover every route the shell opens itself', () => {
    // arrayContaining allows further applets, such as those for the cells.
    expect(applets).toEqual(
      expect.arrayContaining([
        'Rbacsignin',
        'Rbacmenu',
        'Rbacsetting',
        'Notification290',
        'Profile306',
        'SelvoraChat',
        'SelvoraGroups',
        'DiraDarozEmergency32',
      ]),
    );
    expect(loadAppletMeta('Rbacmenu')!.pages).toEqual(['Rbacmenu', 'RbacmenuPage2']);
    // The applet's single page does not share its name, so a page id cannot be derived from the
    // applet id.
    expect(loadAppletMeta('Rbacsetting')!.pages).toEqual(['RbacsettingPage9']);
  });

  // One fixture is deliberately not script: a CMS cell must draw nothing for it.
  const UNPARSABLE = 'CellUnparsable';

  it('the unparsable fixture really does not parse', () => {
    const [page] = loadAppletPages(UNPARSABLE);
    // new Function parses the text without running it, so the error comes from the syntax alone.
    // This keeps the exclusion in the next test justified.
    expect(() => new Function(page.pageprocessor!)).toThrow(SyntaxError);
  });

  it.each(applets.filter((appid) => appid !== UNPARSABLE))(
    '%s: every page is script that defines its page function, with a template the compiler takes',
    (appid) => {
      for (const page of loadAppletPages(appid)) {
        // The script runs inside with (scope), which is allowed because a new Function body is not
        // strict unless it says so. The line break before scope.defined matters: without it, a
        // script ending in a line comment would swallow that assignment. What comes back in
        // scope.defined is the type of the page function.
        const scope: Record<string, unknown> = {};
        // Evaluated as the app does, but into a scope of its own.
        new Function('scope', `with (scope) { ${page.pageprocessor}\n scope.defined = typeof pageprocessor${page.pageid}; }`)(
          scope,
        );
        // The second argument is the failure message, here applet and page, since one test goes
        // through all pages of an applet.
        expect(scope.defined, join(appid, page.pageid!)).toBe('function');
        // Leading white space is allowed. A missing template becomes the text 'undefined', which
        // fails the check instead of throwing.
        expect(String(page.pageTemplate).trim().startsWith('<'), 'a template the compiler takes').toBe(true);
      }
    },
  );
});

describe('the sign-in of the sign-in applet', () => {
  const signIn = (body: unknown) =>
    portalRequest(portal.port, { host: 'campus.localhost', method: 'POST', path: '/gateway/selvora-auth/login', body });

  it('gives a demo account fresh tokens the gateway accepts, and the profile', async () => {
    const answer = await signIn({ username: 'ada@demo.campus', password: 'Lantern-Harbour-42' });
    expect(answer.status).toBe(200);
    const { token, user } = answer.json<any>();
    expect(user).toMatchObject({ email: 'ada@demo.campus', role: ['Student'] });
    expect(token.access_token).toMatch(/^at-/);
    // Uses the new token on another gateway service, which shows that it is accepted there and
    // belongs to the account that signed in.
    const grades = await portalRequest(portal.port, {
      host: 'campus.localhost',
      path: '/gateway/selvora-grades/grades',
      headers: { Authorization: 'Bearer ' + token.access_token },
    });
    expect(grades.status).toBe(200);
    expect(grades.json<any>()).toMatchObject({ student: 'Ada Marsh', courses: expect.any(Array) });
  });

  // The wrong password differs from the right one only in its two capitals, so the comparison is
  // case-sensitive. An unknown user gets the same 401 as a wrong password, while an absent
  // password is a malformed request and gets 400.
  it.each([
    ['a wrong password', { username: 'ada@demo.campus', password: 'lantern-harbour-42' }, 401],
    ['an unknown user', { username: 'nobody@demo.campus', password: 'Lantern-Harbour-42' }, 401],
    ['no password', { username: 'ada@demo.campus' }, 400],
  ])('refuses %s', async (_label, body, status) => {
    const answer = await signIn(body);
    expect(answer.status).toBe(status);
    // Checks the raw text, so a token anywhere in the answer would be noticed.
    expect(answer.body).not.toContain('access_token');
  });

  // The counterpart of the successful sign-in: the same path without an Authorization header is
  // refused, so the 200 there is owed to the token.
  it('keeps the grades behind the token check', async () => {
    expect((await portalRequest(portal.port, { host: 'campus.localhost', path: '/gateway/selvora-grades/grades' })).status).toBe(
      401,
    );
  });
});

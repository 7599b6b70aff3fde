// The SSO list: where it is asked for, its names, and when it is asked.
import { cleanName, ssoListUrl } from '../../../../app/portal/ssoMenu/ssoApplications';
import { ADA, arrive, GUEST, placeFrame, SITE, SSO_LIST } from '../frameHarness';

// Tests the SSO list from three sides: the request address built from a user record, the markup
// and text made from an application's name, and the menu entry a placed frame draws from both. The
// first two are called directly with tables of cases. The entry tests drive a frame by writing the
// site and user to its root context, moving its fake timer forward and then flushing the fake HTTP
// answers, in that order. The document's body is emptied after each test so that no markup reaches
// the next one.
afterEach(() => document.body.replaceChildren());

describe('the SSO list address', () => {
  // Each refused row changes one field of ADA, so that field alone explains the null. The tenant
  // id is encoded as a single path segment: "../x/y" becomes "..%2Fx%2Fy", so its slashes cannot
  // add segments to the path.
  it.each([
    ['a signed-in user with both values', ADA, SSO_LIST],
    [
      'a base with a path and a trailing slash',
      { ...ADA, vxssoUrl: 'https://sso.test/base/' },
      'https://sso.test/base/admin/secured/vx%201/api/list/applications',
    ],
    [
      'an id with a slash and a dot-dot',
      { ...ADA, vxId: '../x/y' },
      'https://sso.test/admin/secured/..%2Fx%2Fy/api/list/applications',
    ],
    ['a guest', { ...ADA, accessToken: undefined }, null],
    ['no SSO base', { ...ADA, vxssoUrl: undefined }, null],
    ['no SSO tenant id', { ...ADA, vxId: '' }, null],
    ['a plain-http base', { ...ADA, vxssoUrl: 'http://sso.test' }, null],
    ['a script base', { ...ADA, vxssoUrl: 'javascript:alert(1)//' }, null],
    ['a base with credentials', { ...ADA, vxssoUrl: 'https://u:p@sso.test' }, null],
  ])('%s', (_case, user, url) => {
    expect(ssoListUrl(user)).toBe(url);
  });
});

describe('names', () => {
  // Only a div whose direct parent is a span is dropped; one inside a b stays even when a span
  // lies further up. No space is put in where something is removed, so "Mail" and "Box" join to
  // "MailBox".
  it.each([
    [
      'styled inner spans lose their style, divs directly in a span go with their text',
      '<span><span style="color:red">Campus</span> Mail<div> beta</div></span>',
      '<span><span>Campus</span> Mail</span>',
      'Campus Mail',
    ],
    [
      'every such div, nested ones and those of an inner span too',
      '<span>Mail<div>new<div>!</div></div><span style="x">Box<div>2</div></span></span>',
      '<span>Mail<span>Box</span></span>',
      'MailBox',
    ],
    [
      'a div not directly in a span stays',
      '<div>Room<b><div> booking</div></b></div><span><b><div>Desk</div></b></span>',
      '<div>Room<b><div> booking</div></b></div><span><b><div>Desk</div></b></span>',
      'Room bookingDesk',
    ],
    [
      'a hostile name keeps only its text',
      'Time<img src="x" onerror="alert(1)"><script>alert(2)</script>table',
      'Timetable',
      'Timetable',
    ],
    ['plain text', 'Library', 'Library', 'Library'],
  ])('%s', (_case, name, markup, text) => {
    expect(cleanName(name)).toEqual({ markup, text });
  });

  it("a favourite's name keeps the text of such a div, unwrapped", () => {
    // With 'unwrap' the div's tags go but " (new)" stays, where the default drops both. The inner
    // style is removed either way.
    expect(cleanName('<span><span style="color:red">My</span> grades<div> (new)</div></span>', document, 'unwrap')).toEqual({
      markup: '<span><span>My</span> grades (new)</span>',
      text: 'My grades (new)',
    });
  });
});

describe('the SSO entry', () => {
  it('checks every 200 ms while there is no user; a guest sends nothing; a later sign-in asks once', () => {
    const frame = placeFrame();
    frame.http.flush();
    frame.root.site = SITE;
    frame.root.$digest();
    // Three checks of 200 ms pass with no user on the root context.
    frame.timeout.flush(600);
    arrive(frame, GUEST);
    frame.calls.shift()!.answer({ status: 200, data: { menus: [] } });
    // Five more check periods: a request sent for the guest would be outstanding by now.
    frame.timeout.flush(1000);
    frame.http.verifyNoOutstandingRequest();
    expect(frame.view.querySelector('.sso-entry')!.classList.contains('ng-hide')).toBe(true);
    // The entry reads the root context's user, not a copy taken before the sign-in.
    frame.http.expectGET(SSO_LIST).respond(200, { applicationDefinitions: [{ id: 'sso-1', name: 'Mail' }] });
    frame.root.user = ADA;
    frame.root.$digest();
    frame.http.flush();
    expect(frame.view.querySelector('.sso-entry')!.classList.contains('ng-hide')).toBe(false);
    // A renewed token comes as a new user object, yet must not cause a second request; the single
    // expectGET above has already been used up.
    frame.root.user = { ...ADA, accessToken: 'at-2' };
    frame.root.$digest();
    frame.timeout.flush(1000);
    frame.http.verifyNoOutstandingRequest();
    expect(frame.view.querySelector('#sso-1')!.getAttribute('title')).toBe('Mail');
  });

  it('filters by the search text in any letter case; a script launch address gets no address', () => {
    const frame = placeFrame();
    frame.http.flush();
    frame.http.expectGET(SSO_LIST).respond(200, {
      applicationDefinitions: [
        { id: 'a', name: '<b>Campus</b> Mail', launchUrl: 'https://mail.test/' },
        { id: 'b', name: 'Room booking', launchUrl: 'javascript:alert(1)' },
      ],
    });
    frame.root.site = SITE;
    frame.root.$digest();
    frame.root.user = ADA;
    // One check period is enough to notice the user and queue the request, which the HTTP flush
    // then answers.
    frame.timeout.flush(200);
    frame.http.flush();
    // Queries again at each call, because the links change with the filter; a missing href reads
    // as null.
    const shown = () => [...frame.view.querySelectorAll('#grpvxleftmenu a')].map((a) => [a.id, a.getAttribute('href')]);
    expect(shown()).toEqual([
      ['a', 'https://mail.test/'],
      ['b', null],
    ]);
    // The text spans a tag boundary: it is found in "Campus Mail" but not in "<b>Campus</b> Mail",
    // so the match has to run on the plain text.
    frame.host.searchMenu = 'pUs M';
    frame.host.$digest();
    expect(shown()).toEqual([['a', 'https://mail.test/']]);
  });

  it('a refused list shows no application, says so under the entry and logs the status and the address only', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const frame = placeFrame();
    frame.http.flush();
    frame.http.expectGET(SSO_LIST).respond(401, { error: 'no SSO session', token: 'secret' });
    frame.root.site = SITE;
    frame.root.$digest();
    frame.root.user = ADA;
    frame.timeout.flush(200);
    frame.http.flush();
    expect(frame.view.querySelectorAll('#grpvxleftmenu a')).toHaveLength(0);
    expect(frame.view.querySelector('#grpvxleftmenu [role="status"]')?.textContent).toBe('The applications could not be loaded.');
    // Comparing the whole call list allows one warning with one argument, so the "secret" in the
    // answer's body cannot have been logged.
    expect(warn.mock.calls).toEqual([[`SSO applications: 401 ${SSO_LIST}`]]);
    warn.mockRestore();
  });
});

// The membership operations inside the real group header: its template, its
// prompt on a device and its member count.
import { describe, expect, it } from 'vitest';
import type { SiteGroup } from '../../../../app/components/groups/types';
import { CHESS, createGroupHarness } from './groupHarness';

const SG = '/selvorasitegroups/api/v1';

/**
 * Brings the real header to a loaded state: open it, let the group record arrive, then answer the
 * member list that follows with Ada and Morgan. The tests start from there, so a request they look
 * up by path is found next to those of the opening.
 */
function header(group: SiteGroup = CHESS, user = { email: 'morgan@demo.campus', firstName: 'Morgan', lastName: 'Lee' }) {
  const h = createGroupHarness({
    user: { email: user.email, firstName: user.firstName, lastName: user.lastName, siteId: 'site-portal-1' },
  });
  const opened = h.open();
  h.reachRecord(group);
  h.answer(`${SG}/sitegroups/${group._id}/members`, 200, [
    { user: [{ firstName: 'Ada', lastName: 'Marsh', email: 'ada@demo.campus' }] },
    { user: [{ firstName: 'Morgan', lastName: 'Lee', email: 'morgan@demo.campus' }] },
  ]);
  const $ = (selector: string) => opened.element.querySelector<HTMLElement>(selector);
  // The digest after the DOM click brings the bindings up to date, so a test can read the page on
  // its next line.
  const click = (selector: string) => {
    $(selector)!.click();
    h.root.$digest();
  };
  return { ...h, ...opened, $, click };
}

describe('membership in the header', () => {
  it('on a device two quick "Yes" on leave send one request, the native confirm asked each time', () => {
    const h = header();
    // Both prompts are opened before either is answered, so neither call can be stopped by a
    // request already under way.
    h.scope.leaveGroup(h.scope.currentgroup);
    h.scope.leaveGroup(h.scope.currentgroup);
    expect(h.platform.confirms.map((c) => [c.title, c.message, c.buttons])).toEqual([
      ['Are you sure ?', '"Are you sure you want to leave Chess club group"', 'Yes,No'],
      ['Are you sure ?', '"Are you sure you want to leave Chess club group"', 'Yes,No'],
    ]);
    // Button 1 is "Yes" in "Yes,No". The first answer sends the request, which stays unanswered
    // here, so the second "Yes" finds a leave running and is dropped.
    h.platform.confirms.forEach((c) => c.answer(1));
    expect(h.paths().filter((p) => p.endsWith('/leavesitegroup'))).toEqual([`POST ${SG}/sitegroups/sg-chess/leavesitegroup`]);
  });

  it('a private group: members added show in the header count at once', () => {
    // CHESS is cloned because the invitation changes member lists; a shallow spread would share
    // its nested arrays with the other tests.
    const h = header({ ...structuredClone(CHESS), privacy: 'P', groupAdmins: { users: ['morgan@demo.campus'], groups: [] } });
    expect(h.$('.sgMemberCount')!.textContent).toBe('3 Members');
    h.scope.openInvitationModal();
    h.scope.tobeInvited.groups.push({ group: 'Staff' }, { group: 'Alumni' });
    h.scope.tobeInvited.users.push({ firstName: 'Cleo', lastName: 'Ng', email: 'cleo@demo.campus' });
    h.click('#inviteUsersModal .r5PopupFooter .primary');
    const sent = h.call(`${SG}/invites/sg-chess/invites`);
    // The body carries both groups as selected, Alumni included, although Alumni is already a
    // member of the club.
    expect(sent.body).toEqual({
      group: { id: 'sg-chess', name: 'Chess club', groupEndpoint: 'chess-club' },
      raisedBy: { name: 'Morgan Lee', email: 'morgan@demo.campus' },
      invitees: {
        groups: [{ group: 'Staff' }, { group: 'Alumni' }],
        users: [{ firstName: 'Cleo', lastName: 'Ng', email: 'cleo@demo.campus' }],
      },
    });
    h.answer(sent, 200, { status: 'Success' });
    expect(h.$('.sgMemberCount')!.textContent).toBe('4 Members');
    // Alumni was in the record before and was invited again, yet it is listed once. Staff and Cleo
    // are the new entries.
    expect(h.scope.currentgroup!.groupMembers).toEqual({
      users: ['ada@demo.campus', 'morgan@demo.campus', 'cleo@demo.campus'],
      groups: ['Alumni', 'Staff'],
    });
  });

  it('the member count opens the member dialog with its rows', () => {
    const h = header();
    h.click('.sgMemberCount');
    // Opening the dialog asks for the members again. This answer holds Ada alone, so a Morgan row
    // would show that the list from the opening was still in use.
    h.answer(`${SG}/sitegroups/sg-chess/members`, 200, [
      { user: [{ firstName: 'Ada', lastName: 'Marsh', email: 'ada@demo.campus' }] },
    ]);
    expect(h.$('#viewMembers')!.hasAttribute('open')).toBe(true);
    // The answer names no group: the Alumni row comes from the group record, and it stands before
    // the users.
    expect(Array.from(h.element.querySelectorAll('#viewMembers .sgRowName')).map((e) => e.textContent)).toEqual([
      'Alumni',
      'Ada Marsh',
    ]);
  });

  it('a join reloads the route once the service took it', () => {
    // Quinn is not among the members answered in header(), and isMember is false, so the join
    // button is there to click.
    const h = header(
      { ...structuredClone(CHESS), isMember: false },
      { email: 'quinn@demo.campus', firstName: 'Quinn', lastName: 'O' },
    );
    h.click('.sgJoin');
    h.answer(`${SG}/sitegroups/sg-chess/joinrequests`, 200, { status: 'Success', message: 'Joined' });
    expect(h.platform.alerts.map((a) => a.message)).toEqual(['Joined']);
    expect(h.route.reloads).toBe(1);
  });
});

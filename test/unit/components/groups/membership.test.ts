// The member dialog, removals, leaving and deleting, as the header runs them.
import { describe, expect, it } from 'vitest';
import { answerOf, replyOf as replyOfAnswer } from '../../../../app/components/groups/groupRequests';
import {
  createMembershipOperations,
  isSoleMember,
  memberDialogTitle,
  removableBy,
} from '../../../../app/components/groups/membership';
import type { MembershipKind, SignedInUser } from '../../../../app/components/groups/membershipTypes';
import { SingleFlight } from '../../../../app/components/groups/singleFlight';
import type { SiteGroup } from '../../../../app/components/groups/types';
import { fakeHeader, member, membersLoader, restrictedGroup } from './fakeHeader';

/**
 * The full wording is compared, so a change to this message in the application has to be repeated
 * here.
 */
const ADMIN_ALERT =
  'User is added as an admin and cannot be removed. To remove this user, please remove from administrators list.';

/**
 * The default user applies only when the argument is left out; passing `{}` gives a user without
 * an e-mail.
 */
function header(
  group: SiteGroup = restrictedGroup(),
  user: SignedInUser = { email: 'ada@demo.campus', firstName: 'Ada', lastName: 'Marsh' },
) {
  const fake = fakeHeader(user);
  const loader = membersLoader();
  // `fetchGroupMembers` is the loader's own function, so a test decides through `h.loader` when a
  // load ends and whether it resolves or rejects.
  const view = {
    currentgroup: group,
    isAdmin: true,
    loadGroupMembersPending: false,
    groupMembersLoading: false,
    fetchGroupMembers: loader.load,
  };
  const ops = createMembershipOperations(view, fake, new SingleFlight<MembershipKind>());
  // Answers the newest prompt with choice 1, which lets the operation proceed. Call it after the
  // operation, since there is no prompt to answer before.
  const confirm = () => fake.prompts.at(-1)!.answer(1);
  return { fake, loader, view, group, ops, confirm };
}

/** The reply read from callAPI's response, as the header's request reads it. */
const replyOf = (response: Parameters<typeof answerOf>[0]) => replyOfAnswer(answerOf(response));

/**
 * A zero timeout fires after the promise callbacks already queued, so the handlers of a finished
 * load have run once this resolves. Faked requests answer synchronously and do not need it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the reply of a membership change', () => {
  // A reply exists only for a 2xx answer whose data is a record. Everything else becomes
  // undefined, so callers can test a single value instead of separate kinds of failure.
  it.each([
    ['a 2xx record', { status: 200, data: { status: 'Success', message: 'ok' } }, { status: 'Success', message: 'ok' }],
    ['a 201 record', { status: 201, data: { status: 'adminUser' } }, { status: 'adminUser' }],
    ['a 500 carrying "Success"', { status: 500, data: { status: 'Success' } }, undefined],
    ['a 403', { status: 403, data: { error: 'not an admin' } }, undefined],
    ['a 2xx list', { status: 200, data: [] }, undefined],
    ['a 2xx text', { status: 200, data: 'Success' }, undefined],
    ['a 404 (null)', null, undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_label, response, reply) => {
    expect(replyOf(response)).toEqual(reply);
  });
});

describe('texts', () => {
  // The plural starts at two members; a list not loaded yet is worded like a single member.
  it.each([
    ['no list', undefined, 'Group Member - Robotics'],
    ['one member', [member('A', 'B', 'a@x')], 'Group Member - Robotics'],
    ['two members', [member('A', 'B', 'a@x'), member('C', 'D', 'c@x')], 'Group Members - Robotics'],
  ])('the member dialog title with %s', (_label, members, title) => {
    expect(memberDialogTitle({ _id: 'g', name: 'Robotics', _members: members })).toBe(title);
  });

  // A missing group list and an empty one differ: with `groups: []` the user is not reported as
  // the sole member, even though nobody else is listed.
  it.each([
    ['the only member, no group list', { users: ['ada@demo.campus'] }, true],
    ['the only member, an empty group list', { users: ['ada@demo.campus'], groups: [] }, false],
    ['another single member', { users: ['ben@demo.campus'] }, false],
    ['two members', { users: ['ada@demo.campus', 'ben@demo.campus'] }, false],
    ['no lists', undefined, false],
  ])('sole member: %s', (_label, groupMembers, sole) => {
    expect(isSoleMember({ _id: 'g', groupMembers }, 'ada@demo.campus')).toBe(sole);
  });

  // The control needs admin rights and a row other than the user's own, so admins cannot remove
  // themselves from this dialog.
  it.each([
    ['an admin, another row', true, 'ben@demo.campus', true],
    ['an admin, own row', true, 'ada@demo.campus', false],
    ['not an admin', false, 'ben@demo.campus', false],
  ])('remove control: %s', (_label, isAdmin, rowEmail, shown) => {
    expect(removableBy(member('X', 'Y', rowEmail), isAdmin, 'ada@demo.campus')).toBe(shown);
  });
});

describe('viewMembers', () => {
  // A load reported as "pending" still opens the dialog; only the error result replaces it with an
  // alert.
  it.each([
    ['the list', [member('Ada', 'Marsh', 'ada@demo.campus')], [], ['viewMembers']],
    ['"pending"', { status: 'pending' as const }, [], ['viewMembers']],
    ['the failed result', { error: 'Failed to load group members' }, ['Failed to load group members.'], []],
  ])('a load giving %s', async (_label, result, alerts, opened) => {
    const h = header();
    h.ops.viewMembers();
    // The mark is set synchronously, before the load has given anything, and must be cleared for
    // each outcome in the table.
    expect(h.view.groupMembersLoading).toBe(true);
    h.loader.give(result);
    await settle();
    expect(h.view.groupMembersLoading).toBe(false);
    expect(h.fake.alerts).toEqual(alerts);
    expect(h.fake.opened).toEqual(opened);
  });

  it('a load that rejects counts as failed, and the next opening loads again', async () => {
    const h = header();
    h.ops.viewMembers();
    h.loader.reject(new Error('gone'));
    await settle();
    expect(h.fake.alerts).toEqual(['Failed to load group members.']);
    h.ops.viewMembers();
    // The second call reaches the loader only if the rejection cleared the mark; otherwise the
    // dialog could not be opened again.
    expect(h.loader.calls).toBe(2);
  });

  it('does nothing while the dialog is being prepared', () => {
    const h = header();
    h.ops.viewMembers();
    // The first load has not been given a result yet, so this call finds the mark set and returns.
    h.ops.viewMembers();
    expect(h.loader.calls).toBe(1);
  });

  it('the only member without a member-group list is told so instead of the dialog', async () => {
    // The record has no `groups` key at all, which is what makes Ada the sole member; an empty
    // array there would open the dialog.
    const h = header(restrictedGroup({ groupMembers: { users: ['ada@demo.campus'] } }));
    h.ops.viewMembers();
    h.loader.give([member('Ada', 'Marsh', 'ada@demo.campus')]);
    await settle();
    expect(h.fake.alerts).toEqual(['You are the only member in the group.']);
    expect(h.fake.opened).toEqual([]);
  });
});

describe('removals', () => {
  it('a member user removed: leaves _members and the users list, by its e-mail; the dialog stays', () => {
    const h = header();
    const ben = h.group._members![1]!;
    h.ops.removeUserFromGroup(ben);
    h.confirm();
    // The address sent comes from the member entry, while the URL comes from the open group.
    expect(h.fake.requests[0]).toMatchObject({ method: 'POST', body: { user: 'ben@demo.campus' } });
    h.fake.requests[0]!.answer(200, { status: 'Success', message: 'removed' });
    expect(h.group._members!.map((m) => m.user![0]!.email)).toEqual(['ada@demo.campus']);
    // Members are held twice, as records in `_members` and as e-mails in `groupMembers.users`.
    // Both have to lose the entry, or the two lists would disagree.
    expect(h.group.groupMembers).toEqual({ users: ['ada@demo.campus'], groups: ['Year 1'] });
    // The server's message is not shown after a successful removal, unlike after leaving or
    // deleting.
    expect(h.fake.alerts).toEqual([]);
    expect(h.fake.timers).toEqual([]);
  });

  it('the entry is found by e-mail when the list was reloaded meanwhile', () => {
    const h = header();
    const ben = h.group._members![1]!;
    h.ops.removeUserFromGroup(ben);
    h.confirm();
    // Swaps in new objects while the request is open. The `ben` held by the operation is no longer
    // in the list, so a search by identity would remove nothing.
    h.group._members = [member('Ada', 'Marsh', 'ada@demo.campus'), member('Ben', 'Okafor', 'ben@demo.campus')];
    h.fake.requests[0]!.answer(200, { status: 'Success' });
    expect(h.group._members.map((m) => m.user![0]!.email)).toEqual(['ada@demo.campus']);
  });

  it('the last member user of a group without member groups: the dialog closes 200 ms after the answer', () => {
    // Ben is the only user and there are no member groups, so his removal leaves nothing to show.
    // In the first removal test Ada and "Year 1" remain and no timer is set.
    const h = header(
      restrictedGroup({
        groupMembers: { users: ['ben@demo.campus'], groups: [] },
        _members: [member('Ben', 'O', 'ben@demo.campus')],
      }),
    );
    h.ops.removeUserFromGroup(h.group._members![0]!);
    h.confirm();
    h.fake.requests[0]!.answer(200, { status: 'Success' });
    expect(h.group._members).toEqual([]);
    expect(h.fake.timers.map((t) => t.ms)).toEqual([200]);
    // The list is already empty here, but the dialog stays open until the timer runs.
    expect(h.fake.closed).toEqual([]);
    h.fake.flushTimers();
    expect(h.fake.closed).toEqual(['viewMembers']);
  });

  it('a member group removed: leaves the groups list; the last one closes the dialog', () => {
    // The users list starts empty, so removing the single group leaves both lists empty, the
    // condition for closing.
    const h = header(restrictedGroup({ groupMembers: { users: [], groups: ['Year 1'] } }));
    h.ops.removeGroupFromGroup('Year 1');
    h.confirm();
    expect(h.fake.requests[0]!.body).toEqual({ group: 'Year 1' });
    h.fake.requests[0]!.answer(200, { status: 'Success' });
    expect(h.group.groupMembers!.groups).toEqual([]);
    h.fake.flushTimers();
    expect(h.fake.closed).toEqual(['viewMembers']);
  });

  it.each([
    ['"adminUser"', 200, { status: 'adminUser', message: 'x' }, [ADMIN_ALERT]],
    ['another status', 200, { status: 'Failed', message: 'x' }, []],
    ['a 403', 403, { error: 'not an admin' }, []],
  ])('answered %s: the member stays', (_label, status, body, alerts) => {
    // Users and groups must treat refusals alike, including the same alert for "adminUser". Each
    // pass builds its own header so that the alerts do not add up.
    for (const kind of ['user', 'group'] as const) {
      const h = header();
      if (kind === 'user') h.ops.removeUserFromGroup(h.group._members![1]!);
      else h.ops.removeGroupFromGroup('Year 1');
      h.confirm();
      h.fake.requests[0]!.answer(status, body);
      expect(h.group._members).toHaveLength(2);
      // Compared with a freshly built record to catch a removal made before the answer arrived.
      expect(h.group.groupMembers).toEqual(restrictedGroup().groupMembers);
      expect(h.fake.alerts).toEqual(alerts);
    }
  });

  it('the path is built from the open group, its id encoded as one segment', () => {
    const h = header(restrictedGroup({ _id: 'a/b?c' }));
    h.ops.removeGroupFromGroup('Year 1');
    h.confirm();
    // Left unencoded, the slash would split the id into two segments and the question mark would
    // start a query string.
    expect(h.fake.requests[0]!.path).toBe('/selvorasitegroups/api/v1/sitegroups/a%2Fb%3Fc/removegroup');
  });
});

describe('leaving and deleting', () => {
  // Both share one success path and differ only in the request: leaving posts the user's e-mail to
  // a subpath, deleting sends DELETE to the group's own path.
  it.each([
    ['leave', 'POST', '/leavesitegroup', { user: 'ada@demo.campus' }],
    ['delete', 'DELETE', '', {}],
  ])('%s answered "Success": the server\'s message, then the groups applet; no window is closed', (kind, method, tail, body) => {
    const h = header();
    // The spy records any call to `window.close`, and it is restored at the end so later tests get
    // the real function back.
    const close = vi.spyOn(window, 'close');
    if (kind === 'leave') h.ops.leaveGroup(h.group);
    else h.ops.deleteGroup(h.group);
    h.confirm();
    expect(h.fake.requests[0]).toMatchObject({ method, path: `/selvorasitegroups/api/v1/sitegroups/grp-robotics${tail}`, body });
    h.fake.requests[0]!.answer(200, { status: 'Success', message: 'You left Robotics' });
    expect(h.fake.alerts).toEqual(['You left Robotics']);
    expect(h.fake.routes).toEqual(['/app/SelvoraGroups/SelvoraGroups']);
    // The route changes directly on the answer, with no delay as there is when a dialog closes.
    expect(h.fake.timers).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    close.mockRestore();
  });

  it.each([
    ['another status', 200, { status: 'Failed', message: 'no' }],
    ['a 500', 500, { status: 'Success', message: 'no' }],
    ['a 404', 404, undefined],
  ])('leave answered %s keeps the user on the page, silently', (_label, status, body) => {
    const h = header();
    h.ops.leaveGroup(h.group);
    h.confirm();
    // A 404 has its own helper because it reaches the caller as null and not as a response with a
    // status.
    if (status === 404) h.fake.requests[0]!.notFound();
    else h.fake.requests[0]!.answer(status, body);
    expect(h.fake.alerts).toEqual([]);
    expect(h.fake.routes).toEqual([]);
  });

  // Deleting requires the user's e-mail to be in `groupAdmins.users`. A missing list or a missing
  // e-mail counts as not being an admin, and the check comes before the prompt.
  it.each([
    ['a member who is not an admin', { users: ['ben@demo.campus'] }, { email: 'ada@demo.campus' }],
    ['no admin list', undefined, { email: 'ada@demo.campus' }],
    ['a user without an e-mail', { users: ['ada@demo.campus'] }, {}],
  ])('delete by %s: "Invalid operation", no prompt, no request', (_label, groupAdmins, user) => {
    const h = header(restrictedGroup({ groupAdmins }), user);
    h.ops.deleteGroup(h.group);
    expect(h.fake.alerts).toEqual(['Invalid operation']);
    expect(h.fake.prompts).toEqual([]);
    expect(h.fake.requests).toEqual([]);
  });

  it('acts on the open group, whatever record the template passes', () => {
    const h = header();
    // The passed record has a different id and name, yet both the prompt's title and the request
    // path come from `view.currentgroup`.
    h.ops.leaveGroup({ _id: 'another-group', name: 'Other' });
    expect(h.fake.prompts[0]!.title).toBe('Leave group Robotics <b>Club</b>');
    h.confirm();
    expect(h.fake.requests[0]!.path).toBe('/selvorasitegroups/api/v1/sitegroups/grp-robotics/leavesitegroup');
  });
});

// Joining, join requests, sent invitations and the invitation dialog.
import { describe, expect, it } from 'vitest';
import { createCandidateSearch, freshResults } from '../../../../app/components/groups/candidateSearch';
import { createInvitationOperations } from '../../../../app/components/groups/invitations';
import {
  emptySelection,
  groupsMatching,
  invitationBody,
  inviteButtonLabel,
  inviteDialogTitle,
  withAddedMembers,
} from '../../../../app/components/groups/inviteDialog';
import type { MembershipKind } from '../../../../app/components/groups/membershipTypes';
import { SingleFlight } from '../../../../app/components/groups/singleFlight';
import type { InviteCandidate, SiteGroup } from '../../../../app/components/groups/types';
import { fakeHeader, restrictedGroup } from './fakeHeader';

function header(
  group: SiteGroup = restrictedGroup(),
  user: { email?: string; firstName?: string; lastName?: string } | undefined = undefined,
) {
  // Only an absent user falls back to Ada. An empty object passes through `??` unchanged, which is
  // how a test gets a signed-in user without an e-mail, the guest case.
  const fake = fakeHeader(user ?? { email: 'ada@demo.campus', firstName: 'Ada', lastName: 'Marsh' });
  // The search and the operations both receive this one object, so a test sets up state by writing
  // to `h.view` and reads results from it. `group` is the same object as `view.currentgroup`,
  // which makes in-place changes to the record visible through `h.group`.
  const view = {
    currentgroup: group,
    tobeInvited: emptySelection(),
    inviteeSearchResults: freshResults(),
    userSearchKey: '',
    groupInvites: undefined as
      | Array<{ _id: string; invitee?: { firstName?: string; lastName?: string }; group?: { id?: string } }>
      | undefined,
    groupInvitesLoading: false,
    joinRequestsLoading: false,
  };
  // Has to exist before the operations, which take it as their last argument.
  const search = createCandidateSearch(view, fake);
  // A new SingleFlight for each header means a request left unanswered in one test cannot block
  // the same operation in the next.
  const ops = createInvitationOperations(view, fake, new SingleFlight<MembershipKind>(), search);
  return { fake, view, group, ops, search };
}

const candidate = (n: number): InviteCandidate => ({
  firstName: `First${n}`,
  lastName: `Last${n}`,
  email: `user${n}@demo.campus`,
  profileImage: '',
});
const SG = '/selvorasitegroups/api/v1';

describe('joining', () => {
  // The last column is the number of requests expected. A private group gives 0, so the comparison
  // below is then against an empty list.
  it.each([
    ['public', 'U', 1],
    ['restricted', 'R', 1],
    ['private', 'P', 0],
  ])('a %s group: %i request', (_label, privacy, sent) => {
    const h = header(restrictedGroup({ privacy }));
    h.ops.applyJoinGroup(h.group);
    // Recorded requests also carry their `answer` function, so they are reduced to the three
    // compared fields.
    expect(h.fake.requests.map((r) => [r.method, r.path, r.body])).toEqual(
      sent ? [['POST', `${SG}/sitegroups/grp-robotics/joinrequests`, { user: 'ada@demo.campus' }]] : [],
    );
  });

  it('"Success": the server\'s message and the route reloaded', () => {
    const h = header();
    h.ops.applyJoinGroup(h.group);
    // Answering runs the operation's handler synchronously, so the expectations can follow
    // directly without awaiting anything.
    h.fake.requests[0]!.answer(200, { status: 'Success', message: 'Your request was sent' });
    expect(h.fake.alerts).toEqual(['Your request was sent']);
    expect(h.fake.reloads).toBe(1);
  });

  // Both conditions are needed for a join to count: a successful HTTP status and "Success" in the
  // body. Each row breaks exactly one of them.
  it.each([
    ['another status', 200, { status: 'Pending', message: 'x' }],
    ['a 500 carrying "Success"', 500, { status: 'Success', message: 'x' }],
  ])('%s: nothing changes, nothing is said', (_label, status, body) => {
    const h = header();
    h.ops.applyJoinGroup(h.group);
    h.fake.requests[0]!.answer(status, body);
    expect([h.fake.alerts, h.fake.reloads]).toEqual([[], 0]);
  });

  it('a guest is sent to the start route and nothing is sent', () => {
    // A "U" group would accept the request from Ada, as the table above shows, so the missing
    // e-mail is what stops it here.
    const h = header(restrictedGroup({ privacy: 'U' }), {});
    h.ops.applyJoinGroup(h.group);
    expect(h.fake.routes).toEqual(['/']);
    expect(h.fake.requests).toEqual([]);
  });
});

describe('join requests', () => {
  // A function rather than a constant: accepting and denying shrink the list, and a shared array
  // could carry that change into another test.
  const requests = () => [
    { _id: 'jr-1', groupid: 'grp-robotics', userdetails: [{ firstName: 'Cleo', lastName: 'Ng' }] },
    { _id: 'jr-2', groupid: 'grp-robotics', userdetails: [{ firstName: 'Dev', lastName: 'Rao' }] },
    { _id: 'jr-3', groupid: 'grp-robotics', userdetails: [{ firstName: 'Eli', lastName: 'Sun' }] },
  ];

  it('opening loads them into the record; a second opening while loading sends nothing', () => {
    const h = header();
    h.ops.viewRequests('JOIN');
    // The first load is still unanswered at this point. The repeated call neither sends a second
    // GET nor opens the dialog again, so both lists below hold one entry.
    h.ops.viewRequests('JOIN');
    expect(h.fake.opened).toEqual(['joinRequestModal']);
    expect(h.fake.requests.map((r) => [r.method, r.path])).toEqual([['GET', `${SG}/sitegroups/grp-robotics/joinrequests`]]);
    h.fake.requests[0]!.answer(200, requests());
    expect(h.view.joinRequestsLoading).toBe(false);
    // The loaded requests are stored on the group record itself, while the loading mark lives on
    // the view.
    expect(h.group.joinrequests!.map((r) => r._id)).toEqual(['jr-1', 'jr-2', 'jr-3']);
  });

  it('a failed load keeps the list shown and clears its mark', () => {
    const h = header(restrictedGroup({ joinrequests: requests() }));
    // Calls the load directly, without opening the dialog. The list was filled beforehand so that
    // a failure wiping it would show.
    h.ops.showJoinRequests();
    h.fake.requests[0]!.answer(500, { error: 'down' });
    expect(h.group.joinrequests).toHaveLength(3);
    expect(h.view.joinRequestsLoading).toBe(false);
  });

  it('accepting row 0 while denying row 1, answered in the other order, removes exactly those two by id', () => {
    const h = header(restrictedGroup({ joinrequests: requests() }));
    // The rows are taken before any answer arrives, because the list they come from shrinks as the
    // answers come in.
    const [first, second] = h.group.joinrequests!;
    h.ops.acceptRequest(first!, 0);
    // The accept is still unanswered, yet the deny is sent too: answering one request does not
    // block answering a different one.
    h.ops.denyRequest(second!, 1);
    expect(h.fake.requests.map((r) => r.path)).toEqual([
      `${SG}/sitegroups/grp-robotics/acceptrequest/jr-1`,
      `${SG}/sitegroups/grp-robotics/denyrequest/jr-2`,
    ]);
    expect(h.fake.requests.map((r) => r.body)).toEqual([{}, {}]);
    // The deny is answered first and leaves jr-1 and jr-3; the accept then takes jr-1 out, so jr-3
    // remains.
    h.fake.requests[1]!.answer(200, {});
    h.fake.requests[0]!.answer(200, {});
    expect(h.group.joinrequests!.map((r) => r._id)).toEqual(['jr-3']);
  });

  it('a refused accept keeps its row', () => {
    const h = header(restrictedGroup({ joinrequests: requests() }));
    // The row leaves only on a successful answer, never on sending, so a 403 has nothing to
    // restore.
    h.ops.acceptRequest(h.group.joinrequests![0]!, 0);
    h.fake.requests[0]!.answer(403, { error: 'not an admin' });
    expect(h.group.joinrequests).toHaveLength(3);
  });

  it("a listed request of another group is not answered; the path is the open group's, encoded", () => {
    const h = header(restrictedGroup({ _id: 'grp 1/x' }));
    // The request's `groupid` is compared with the open group's `_id` before anything is sent.
    h.ops.acceptRequest({ _id: 'jr-9', groupid: 'grp-other' }, 0);
    expect(h.fake.requests).toEqual([]);
    h.ops.acceptRequest({ _id: 'jr/9', groupid: 'grp 1/x' }, 0);
    // Both ids are encoded separately, so a slash inside an id cannot add a path segment: "grp
    // 1/x" becomes grp%201%2Fx and "jr/9" becomes jr%2F9.
    expect(h.fake.requests[0]!.path).toBe(`${SG}/sitegroups/grp%201%2Fx/acceptrequest/jr%2F9`);
  });
});

describe('sent invitations', () => {
  const invites = () => [
    { _id: 'inv-1', invitee: { firstName: 'Cleo', lastName: 'Ng' }, group: { id: 'grp-robotics' } },
    { _id: 'inv-2', invitee: { firstName: 'Dev', lastName: 'Rao' }, group: { id: 'grp-robotics' } },
  ];

  it('opening loads them', () => {
    const h = header();
    h.ops.viewRequests('INVITE');
    expect(h.fake.opened).toEqual(['inviteRequestModal']);
    // Invitations are read from the `invites` branch of the API, not from `sitegroups` as join
    // requests are, and they land on the view instead of the group record.
    expect(h.fake.requests[0]!.path).toBe(`${SG}/invites/grp-robotics/invites`);
    h.fake.requests[0]!.answer(200, invites());
    expect(h.view.groupInvites!.map((i) => i._id)).toEqual(['inv-1', 'inv-2']);
    expect(h.view.groupInvitesLoading).toBe(false);
  });

  // Only "JOIN" and "INVITE" are shown to have an effect; a missing kind is tolerated and opens no
  // dialog.
  it.each(['OTHER', undefined])('viewRequests(%s) does nothing', (kind) => {
    const h = header();
    h.ops.viewRequests(kind);
    expect([h.fake.opened, h.fake.requests]).toEqual([[], []]);
  });

  it('withdrawing: after "Yes" the invitation leaves by id on success; the last one closes the dialog 200 ms later', () => {
    const h = header();
    h.view.groupInvites = invites();
    h.ops.withdrawInvite(h.view.groupInvites[1]!);
    // Choice 1 is "Yes". The request is sent only after this answer, so `requests[0]` does not
    // exist before it.
    h.fake.prompts[0]!.answer(1);
    expect(h.fake.requests[0]).toMatchObject({ method: 'GET', path: `${SG}/invites/grp-robotics/invites/inv-2/withdraw` });
    // Replaces the list with new objects in the order inv-2, inv-1 while the request is under way.
    // Row 1 is now inv-1 and the old object is gone, so only a lookup by id removes the right
    // entry.
    h.view.groupInvites = invites().reverse();
    h.fake.requests[0]!.answer(200, {});
    expect(h.view.groupInvites.map((i) => i._id)).toEqual(['inv-1']);
    // One invitation is left, so no closing of the dialog has been scheduled.
    expect(h.fake.timers).toEqual([]);

    h.ops.withdrawInvite(h.view.groupInvites[0]!);
    h.fake.prompts[1]!.answer(1);
    h.fake.requests[1]!.answer(200, {});
    // The row goes as soon as the answer arrives; only the closing of the dialog waits for the
    // timer.
    expect(h.view.groupInvites).toEqual([]);
    h.fake.flushTimers();
    expect(h.fake.closed).toEqual(['inviteRequestModal']);
  });

  it('a failed withdrawal keeps the row and the dialog', () => {
    const h = header();
    // A single invitation is used because withdrawing it successfully would empty the list and
    // schedule the close. That gives the check for no timers its meaning.
    h.view.groupInvites = invites().slice(0, 1);
    h.ops.withdrawInvite(h.view.groupInvites[0]!);
    h.fake.prompts[0]!.answer(1);
    h.fake.requests[0]!.answer(500);
    expect(h.view.groupInvites).toHaveLength(1);
    expect(h.fake.timers).toEqual([]);
  });

  it('an invitation of another group is not withdrawn', () => {
    const h = header();
    h.ops.withdrawInvite({ _id: 'inv-9', group: { id: 'grp-other' } });
    // The group is checked before the question is asked, so not even a prompt appears.
    expect([h.fake.prompts, h.fake.requests]).toEqual([[], []]);
  });
});

describe('the invitation dialog', () => {
  it.each([
    ['P', 'Robotics - Add Member(s)', 'Add Member(s)'],
    ['R', 'Robotics - Invite Member(s)', 'Send Invite(s)'],
  ])('privacy %s: title %s, button %s', (privacy, title, button) => {
    const group = { _id: 'g', name: 'Robotics', privacy };
    expect([inviteDialogTitle(group), inviteButtonLabel(group)]).toEqual([title, button]);
  });

  it('the group filter holds names containing the text in either case, in order', () => {
    const groups = [{ group: 'Year 1' }, { group: 'Staff' }, { group: 'year 2' }, { group: 'Yearbook' }];
    // Case is ignored but the trailing space counts: "year " is found in "Year 1" and "year 2",
    // not in "Yearbook".
    expect(groupsMatching(groups, 'YEAR ').map((g) => g.group)).toEqual(['Year 1', 'year 2']);
    // Empty text is contained in every name, so all four groups stay; a list that has not been
    // loaded gives an empty result instead of an error.
    expect(groupsMatching(groups, '')).toHaveLength(4);
    expect(groupsMatching(undefined, 'x')).toEqual([]);
  });

  it('choosing a group twice leaves it unselected; an equal group is another group', () => {
    const h = header();
    const year1 = { group: 'Year 1' };
    const twin = { group: 'Year 1' };
    h.ops.addGroupToInvitee(0, year1);
    expect(h.ops.isGroupChecked(year1, h.view.tobeInvited.groups)).toBe(true);
    // Selection goes by object identity, not by name. A list rebuilt with equal groups would
    // therefore show them as unchecked.
    expect(h.ops.isGroupChecked(twin, h.view.tobeInvited.groups)).toBe(false);
    h.ops.addGroupToInvitee(0, year1);
    expect(h.view.tobeInvited.groups).toEqual([]);
    h.ops.addGroupToInvitee(0, year1);
    h.ops.addGroupToInvitee(1, twin);
    h.ops.removeSelectedGroup(h.view.tobeInvited.groups, 0);
    // `toBe` is needed here, since the two groups have equal contents and `toEqual` would pass
    // with either one left.
    expect(h.view.tobeInvited.groups[0]).toBe(twin);
  });

  it('"Add" on the third row moves only that candidate; removing puts it back at the end', () => {
    const h = header();
    // The second row has no first name but still takes up an index. If it were skipped in
    // counting, index 2 would mean user4 instead of user3.
    h.view.inviteeSearchResults.data = [
      candidate(1),
      { lastName: 'NoFirst', email: 'x@demo.campus' },
      candidate(3),
      candidate(4),
    ];
    const third = h.view.inviteeSearchResults.data[2]!;
    h.ops.addUserToInvitee(2, third);
    expect(h.view.tobeInvited.users).toEqual([third]);
    expect(h.view.inviteeSearchResults.data.map((c) => c.email)).toEqual([
      'user1@demo.campus',
      'x@demo.campus',
      'user4@demo.campus',
    ]);
    h.ops.removeSelectedUser(0, third);
    expect(h.view.tobeInvited.users).toEqual([]);
    // The same object returns, but not to its old place: the results now read user1, x, user4,
    // user3.
    expect(h.view.inviteeSearchResults.data.at(-1)).toBe(third);
  });

  it('opening empties the selection; hiding empties selection, results and the search field', () => {
    const h = header();
    // Stands for a choice left over from earlier, which opening the dialog must discard.
    h.view.tobeInvited.users.push(candidate(1));
    h.ops.openInvitationModal();
    expect(h.view.tobeInvited).toEqual(emptySelection());
    expect(h.fake.opened).toEqual(['inviteUsersModal']);
    h.view.tobeInvited.groups.push({ group: 'Year 1' });
    h.view.inviteeSearchResults.data.push(candidate(2));
    h.view.userSearchKey = 'first';
    h.ops.invitationDialogHidden();
    expect([h.view.tobeInvited, h.view.inviteeSearchResults, h.view.userSearchKey]).toEqual([
      emptySelection(),
      freshResults(),
      '',
    ]);
  });
});

describe('invitePeople', () => {
  const year1 = { group: 'Year 1', img: 'https://campus.localhost/assets/y1.png' };
  const staff = { group: 'Staff' };
  const cleo = { firstName: 'Cleo', lastName: 'Ng', email: 'cleo@demo.campus', profileImage: 'https://x/c.png' };
  const ben = { firstName: 'Ben', lastName: 'Okafor', email: 'ben@demo.campus', profileImage: '' };

  it('the body, field by field', () => {
    const group = restrictedGroup();
    const selection = { groups: [year1], users: [cleo] };
    // The group's `_id` is sent as `id`, the first and last name are joined with a space, and
    // chosen groups and users go in whole, images included.
    expect(invitationBody(group, { email: 'ada@demo.campus', firstName: 'Ada', lastName: 'Marsh' }, selection)).toEqual({
      group: { id: 'grp-robotics', name: 'Robotics <b>Club</b>', groupEndpoint: 'robotics' },
      raisedBy: { name: 'Ada Marsh', email: 'ada@demo.campus' },
      invitees: { groups: [year1], users: [cleo] },
    });
  });

  it('an empty selection is refused before any request', () => {
    const h = header();
    h.ops.invitePeople();
    expect(h.fake.alerts).toEqual(['Please select at lease one item.']);
    expect(h.fake.requests).toEqual([]);
  });

  it('a private group: on success the member lists grow in order without duplicates, the count at once; the dialog closes 100 ms later', () => {
    // Ben and "Staff" are already members and are also chosen below, so the test covers duplicates
    // against the existing lists.
    const h = header(
      restrictedGroup({ privacy: 'P', groupMembers: { users: ['ada@demo.campus', 'ben@demo.campus'], groups: ['Staff'] } }),
    );
    // Adds loaded member records and member groups. It does not look at `groupMembers.users`, so
    // adding Cleo's address alone does not raise it.
    const count = () => (h.group._members?.length ?? 0) + (h.group.groupMembers?.groups?.length ?? 0);
    const before = count();
    h.view.tobeInvited = { groups: [year1, staff], users: [cleo, ben] };
    h.view.inviteeSearchResults.data = [candidate(7)];
    h.ops.invitePeople();
    expect(h.fake.requests[0]).toMatchObject({ method: 'POST', path: `${SG}/invites/grp-robotics/invites` });
    h.fake.requests[0]!.answer(200, { status: 'Success' });
    // Newcomers are appended after the existing entries, and Ben and "Staff" are not repeated.
    expect(h.group.groupMembers).toEqual({
      users: ['ada@demo.campus', 'ben@demo.campus', 'cleo@demo.campus'],
      groups: ['Staff', 'Year 1'],
    });
    // The one extra comes from "Year 1", as the groups list went from one entry to two.
    expect(count()).toBe(before + 1);
    expect(h.view.inviteeSearchResults).toEqual(freshResults());
    expect(h.fake.timers.map((t) => t.ms)).toEqual([100]);
    h.fake.flushTimers();
    expect(h.fake.closed).toEqual(['inviteUsersModal']);
  });

  it('a private group without member lists gets them', () => {
    // Missing lists are treated as empty, and a user chosen twice is added once. The lists hold
    // e-mails and group names, not the chosen objects.
    expect(withAddedMembers(undefined, { groups: [year1], users: [cleo, cleo] })).toEqual({
      users: ['cleo@demo.campus'],
      groups: ['Year 1'],
    });
  });

  it('a restricted group changes no member list', () => {
    const h = header();
    h.view.tobeInvited = { groups: [year1], users: [cleo] };
    h.ops.invitePeople();
    // The body has no status, yet the dialog still closes: unlike joining, an invitation needs
    // only the successful HTTP status.
    h.fake.requests[0]!.answer(200, {});
    // Compared with a newly built record, because an in-place change to the group would go
    // unnoticed against itself.
    expect(h.group.groupMembers).toEqual(restrictedGroup().groupMembers);
    h.fake.flushTimers();
    expect(h.fake.closed).toEqual(['inviteUsersModal']);
  });

  it.each([
    ['a 500', 500],
    ['a 403', 403],
  ])('%s: the dialog stays open with the selection, the lists unchanged', (_label, status) => {
    // The group is private because only there would a success extend the member lists.
    const h = header(restrictedGroup({ privacy: 'P' }));
    h.view.tobeInvited = { groups: [year1], users: [cleo] };
    h.view.inviteeSearchResults.data = [candidate(7)];
    h.ops.invitePeople();
    h.fake.requests[0]!.answer(status, { error: 'x' });
    expect(h.view.tobeInvited).toEqual({ groups: [year1], users: [cleo] });
    expect(h.view.inviteeSearchResults.data).toHaveLength(1);
    expect(h.group.groupMembers).toEqual(restrictedGroup().groupMembers);
    expect(h.fake.timers).toEqual([]);
    // The overlay has to come down on failure as well, or it would cover the dialog that stays
    // open for another try.
    expect(h.fake.overlayShown).toBe(false);
  });
});

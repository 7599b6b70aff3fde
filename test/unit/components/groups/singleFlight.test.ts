// Every confirmed membership change, over the prompt's answer and its kind's
// mark: which prompts are shown and which requests go out.
import { describe, expect, it } from 'vitest';
import { createCandidateSearch, freshResults } from '../../../../app/components/groups/candidateSearch';
import { createInvitationOperations } from '../../../../app/components/groups/invitations';
import { emptySelection } from '../../../../app/components/groups/inviteDialog';
import { createMembershipOperations } from '../../../../app/components/groups/membership';
import type { MembershipKind } from '../../../../app/components/groups/membershipTypes';
import { SingleFlight } from '../../../../app/components/groups/singleFlight';
import { fakeHeader, member, membersLoader, restrictedGroup } from './fakeHeader';

/**
 * Both sets of operations share one view, one fake and one SingleFlight, as marks are only worth
 * something when every operation of a kind consults the same object.
 */
function header() {
  const fake = fakeHeader();
  const group = restrictedGroup();
  const view = {
    currentgroup: group,
    isAdmin: true,
    loadGroupMembersPending: false,
    groupMembersLoading: false,
    fetchGroupMembers: membersLoader().load,
    tobeInvited: emptySelection(),
    inviteeSearchResults: freshResults(),
    userSearchKey: '',
    groupInvites: [{ _id: 'inv-1', invitee: { firstName: 'Cleo', lastName: 'Ng' } }],
    groupInvitesLoading: false,
    joinRequestsLoading: false,
  };
  const flights = new SingleFlight<MembershipKind>();
  const members = createMembershipOperations(view, fake, flights);
  const invites = createInvitationOperations(view, fake, flights, createCandidateSearch(view, fake));
  return { fake, view, group, members, invites, flights };
}

/**
 * Derived from the helper, so it follows whatever header() returns.
 */
type Header = ReturnType<typeof header>;

/** Each confirmed change, started as the template starts it. */
const CHANGES: Record<string, { path: string; start(h: Header): void }> = {
  'remove a member group': {
    path: '/selvorasitegroups/api/v1/sitegroups/grp-robotics/removegroup',
    start: (h) => h.members.removeGroupFromGroup('Year 1'),
  },
  'remove a member user': {
    path: '/selvorasitegroups/api/v1/sitegroups/grp-robotics/removemember',
    // Takes the second member of the fixture group, whose record holds the names the prompt shows.
    start: (h) => h.members.removeUserFromGroup(h.group._members![1]!),
  },
  leave: {
    path: '/selvorasitegroups/api/v1/sitegroups/grp-robotics/leavesitegroup',
    start: (h) => h.members.leaveGroup(h.group),
  },
  delete: { path: '/selvorasitegroups/api/v1/sitegroups/grp-robotics', start: (h) => h.members.deleteGroup(h.group) },
  withdraw: {
    path: '/selvorasitegroups/api/v1/invites/grp-robotics/invites/inv-1/withdraw',
    start: (h) => h.invites.withdrawInvite(h.view.groupInvites[0]!),
  },
};

/**
 * Button numbers count from one in the prompt's button order; 0 means it was closed without
 * choosing a button.
 */
const ANSWERS = { Yes: 1, No: 2, dismissed: 0 } as const;

// [change, answer, mark, prompts shown, requests sent]
const TABLE: Array<[keyof typeof CHANGES, keyof typeof ANSWERS, 'free' | 'busy', number, number]> = [];
// With the mark free, each of the five changes meets each of the three answers, which makes 15
// rows: one prompt every time, and a request only after "Yes". The five busy rows below bring the
// table to 20.
for (const change of Object.keys(CHANGES)) {
  for (const answer of Object.keys(ANSWERS) as Array<keyof typeof ANSWERS>) {
    TABLE.push([change, answer, 'free', 1, answer === 'Yes' ? 1 : 0]);
  }
}
// While one runs: a group removal and a withdrawal are not even asked for; the others ask and then drop it.
TABLE.push(
  ['remove a member group', 'Yes', 'busy', 0, 0],
  ['remove a member user', 'Yes', 'busy', 1, 0],
  ['leave', 'Yes', 'busy', 1, 0],
  ['delete', 'Yes', 'busy', 1, 0],
  ['withdraw', 'Yes', 'busy', 0, 0],
);

describe('single flight and the prompt', () => {
  it.each(TABLE)('%s, answered %s, mark %s: %i prompt(s), %i request(s)', (change, answer, mark, prompts, requests) => {
    const h = header();
    const { path, start } = CHANGES[change]!;
    // Takes the mark by confirming a first run and leaving its request unanswered. The check makes
    // sure that it really went out, since otherwise the row would test the free case again.
    if (mark === 'busy') {
      start(h);
      h.fake.prompts[0]!.answer(1);
      expect(h.fake.requests.map((r) => r.path)).toEqual([path]);
    }
    // Counts taken after the first run, so that only the second start is measured.
    const [promptsBefore, requestsBefore] = [h.fake.prompts.length, h.fake.requests.length];

    start(h);
    // Answers just the new prompts. For a busy group removal or withdrawal the slice is empty and
    // nothing is answered.
    h.fake.prompts.slice(promptsBefore).forEach((p) => p.answer(ANSWERS[answer]));

    expect(h.fake.prompts.length - promptsBefore).toBe(prompts);
    // The expected count is 0 or 1, so it also decides between an empty list and the one path.
    expect(h.fake.requests.slice(requestsBefore).map((r) => r.path)).toEqual(requests ? [path] : []);
  });

  it.each(Object.keys(CHANGES))('%s: after a 500 the mark is free and the overlay gone', (change) => {
    const h = header();
    const { path, start } = CHANGES[change]!;
    start(h);
    h.fake.prompts.at(-1)!.answer(1);
    expect(h.fake.overlayShown).toBe(true);
    // The body claims success although the status is 500. No alert may follow, which shows that
    // the status is decisive and the message is not passed on.
    h.fake.requests[0]!.answer(500, { status: 'Success', message: 'not really' });
    expect(h.fake.overlayShown).toBe(false);
    expect(h.fake.alerts).toEqual([]);

    // A second confirmed run reaches the service only if the failure released the mark; one left
    // behind would block this kind from then on.
    start(h);
    h.fake.prompts.at(-1)!.answer(1);
    expect(h.fake.requests.map((r) => r.path)).toEqual([path, path]);
  });

  it('two quick "Yes" on leave send one request; the next leave after the answer is sent again', () => {
    const h = header();
    h.members.leaveGroup(h.group);
    h.members.leaveGroup(h.group);
    // Leaving asks before it looks at the mark, so both prompts are open. The first "Yes" takes
    // the mark and sends; the second finds it taken and is dropped.
    h.fake.prompts.forEach((p) => p.answer(1));
    expect(h.fake.requests).toHaveLength(1);
    // A refusal inside a 200 answer must free the mark just as an error status does.
    h.fake.requests[0]!.answer(200, { status: 'Failed', message: 'nope' });
    h.members.leaveGroup(h.group);
    h.fake.prompts.at(-1)!.answer(1);
    expect(h.fake.requests).toHaveLength(2);
  });

  it('kinds are independent: a leave runs while a deletion is under way', () => {
    const h = header();
    h.members.deleteGroup(h.group);
    h.members.leaveGroup(h.group);
    h.fake.prompts.forEach((p) => p.answer(1));
    // Deletion was confirmed first and still has no answer when the leave is sent, so a single
    // mark for all kinds would have stopped the POST.
    expect(h.fake.requests.map((r) => r.method)).toEqual(['DELETE', 'POST']);
  });

  // These four go out without a prompt, so the second start has to be dropped at once rather than
  // after an answer.
  it.each([
    ['join', (h: Header) => h.invites.applyJoinGroup(h.group)],
    ['accept', (h: Header) => h.invites.acceptRequest({ _id: 'jr-1', groupid: 'grp-robotics' }, 0)],
    ['deny', (h: Header) => h.invites.denyRequest({ _id: 'jr-1', groupid: 'grp-robotics' }, 0)],
    [
      'invite',
      (h: Header) => {
        // Filled on every start, so that each call has somebody to invite and only the mark can
        // hold the second one back.
        h.view.tobeInvited.users = [{ firstName: 'Cleo', email: 'cleo@demo.campus' }];
        h.invites.invitePeople();
      },
    ],
  ])('%s, asked for twice before the answer, is sent once; once answered it is sent again', (_kind, start) => {
    const h = header();
    start(h);
    start(h);
    expect(h.fake.prompts).toEqual([]);
    expect(h.fake.requests).toHaveLength(1);
    h.fake.requests[0]!.answer(500);
    start(h);
    expect(h.fake.requests).toHaveLength(2);
  });

  it('a group record without a usable id sends nothing and keeps the mark free', () => {
    const h = header();
    // As a path segment ".." would point to the parent path, so it must never end up in a request
    // address.
    h.group._id = '..';
    h.members.leaveGroup(h.group);
    // The prompt is shown even for the unusable id; the request is what gets dropped after "Yes".
    // If the mark were taken before that point and kept, the second leave would send nothing.
    h.fake.prompts[0]!.answer(1);
    h.group._id = 'grp-robotics';
    h.members.leaveGroup(h.group);
    h.fake.prompts[1]!.answer(1);
    expect(h.fake.requests.map((r) => r.path)).toEqual(['/selvorasitegroups/api/v1/sitegroups/grp-robotics/leavesitegroup']);
  });

  it('a member row without names still asks, with the empty names', () => {
    const h = header();
    h.members.removeUserFromGroup(member('', '', 'x@demo.campus'));
    // The two spaces at the end are the one before the first name and the one between the two
    // empty names.
    expect(h.fake.prompts[0]!.msg).toBe('Please confirm, Do you want to remove user  ');
  });
});

// The membership part as the header's context runs it: answers of an ended
// visit are dropped, a prompt's answer refreshes the view, and the invitation
// dialog's selection goes however the dialog is closed.
import { describe, expect, it, vi } from 'vitest';
import { freshResults } from '../../../../app/components/groups/candidateSearch';
import { visitRequest } from '../../../../app/components/groups/groupRequests';
import { emptySelection } from '../../../../app/components/groups/inviteDialog';
import type { InstalledMembership } from '../../../../app/components/groups/membershipHeader';
import { type MembershipContext, membershipPart } from '../../../../app/components/groups/membershipPart';
import type { ApiCallback } from '../../../../app/shared/service/gateway/types';
import { ScreenLifetime } from '../../../../app/shared/ui/screenLifetime';
import { membersLoader, restrictedGroup } from './fakeHeader';

/**
 * Builds a header context around the real membership part. Calls, prompts and alerts are recorded
 * in the order they happen, and nothing answers by itself: a test calls answers[0] or prompts[0]
 * when it wants the reply to arrive.
 */
function context() {
  const element = document.createElement('div');
  element.innerHTML = '<dialog id="inviteUsersModal"></dialog>';
  type Answer = (response?: { status: number; data?: unknown } | null) => void;
  const answers: Answer[] = [];
  const paths: string[] = [];
  const prompts: Array<(button: number) => void> = [];
  // Read through a closure at each check, so endVisit also affects requests that are already on
  // their way.
  let current = true;
  // A callable with a cancel method has the shape of Angular's $timeout, which is what the
  // lifetime is given in place of the real service.
  const timers = Object.assign((run: () => void) => setTimeout(run, 0), { cancel: (h: unknown) => clearTimeout(h as number) });
  const life = new ScreenLifetime({ timeout: timers });
  const view = {
    currentgroup: restrictedGroup({ privacy: 'U' }),
    isAdmin: false,
    loadGroupMembersPending: false,
    groupMembersLoading: false,
    fetchGroupMembers: membersLoader().load,
    $applyAsync: vi.fn(),
  } as unknown as MembershipContext['view'] & InstalledMembership & { $applyAsync: ReturnType<typeof vi.fn> };
  const alerts: string[] = [];
  const root = {
    callAPI: (path: string, _method: string, _body: unknown, answer: ApiCallback) => {
      paths.push(path);
      answers.push(answer as Answer);
    },
    busyOverlay: { show() {}, hide() {} },
    user: { firstName: 'Ada', lastName: 'Marsh' },
    randomBackground: () => '#36B37E',
  };
  // The request wrapper looks up root.callAPI at the moment of each call, so a spy placed on root
  // after the setup still sees it. Handing over the function itself would fix the unspied one.
  const ctx: MembershipContext & { root: typeof root } = {
    view,
    root,
    life,
    request: visitRequest({ callAPI: (...args) => root.callAPI(...args), current: () => current, guard: (f) => life.guard(f) }),
    prompt: (_options, onAnswer) => prompts.push(onAnswer),
    alert: (message) => alerts.push(message),
    openDialog: () => {},
    closeDialog: () => {},
    email: () => 'ada@demo.campus',
    navigate: () => {},
    reloadRoute: vi.fn(),
    element: () => element,
  };
  // Puts the operations and the empty selection onto the view, so it has to run before a test
  // touches applyJoinGroup or tobeInvited.
  membershipPart(ctx);
  return { ctx, view, life, answers, paths, prompts, alerts, element, endVisit: () => (current = false) };
}

describe('the membership part', () => {
  it("a join's answer counts while its visit is current", () => {
    const c = context();
    c.view.applyJoinGroup();
    expect(c.paths).toEqual(['/selvorasitegroups/api/v1/sitegroups/grp-robotics/joinrequests']);
    c.answers[0]!({ status: 200, data: { status: 'Success', message: 'Joined' } });
    expect(c.alerts).toEqual(['Joined']);
  });

  // Two separate conditions can drop an answer: the visit is no longer current, or the view's
  // lifetime has ended. Each row triggers one and leaves the other alone.
  it.each([
    ['a later visit began', (c: ReturnType<typeof context>) => c.endVisit()],
    ['the view ended', (c: ReturnType<typeof context>) => c.life.end()],
  ])('an answer after %s changes nothing', (_label, end) => {
    const c = context();
    c.view.applyJoinGroup();
    // The end comes between request and answer; the request has gone out, and only its effect is
    // suppressed.
    end(c);
    c.answers[0]!({ status: 200, data: { status: 'Success', message: 'Joined' } });
    expect(c.alerts).toEqual([]);
    expect(c.ctx.reloadRoute).not.toHaveBeenCalled();
  });

  it("a prompt's answer refreshes the view", () => {
    const c = context();
    c.view.leaveGroup();
    // Button 2 is "No", so the refresh does not depend on the change being confirmed.
    c.prompts[0]!(2);
    expect(c.view.$applyAsync).toHaveBeenCalledTimes(1);
  });

  it('closing the invitation dialog in any way empties its selection, results and search field', () => {
    const c = context();
    c.view.tobeInvited.users.push({ firstName: 'Cleo', email: 'cleo@demo.campus' });
    c.view.inviteeSearchResults.data.push({ firstName: 'Dev' });
    c.view.userSearchKey = 'dev';
    // A dialog element fires close whether a script or the Escape key closed it, so this one event
    // stands for all the ways.
    c.element.querySelector('dialog')!.dispatchEvent(new Event('close'));
    expect([c.view.tobeInvited, c.view.inviteeSearchResults, c.view.userSearchKey]).toEqual([
      emptySelection(),
      freshResults(),
      '',
    ]);
    // The event arrives outside Angular's digest, so the emptied fields would not be redrawn
    // without this request for one.
    expect(c.view.$applyAsync).toHaveBeenCalled();
  });

  it("the invitation body names the signed-in user by the header's e-mail", () => {
    const c = context();
    c.view.currentgroup!.privacy = 'R';
    c.view.tobeInvited.users.push({ firstName: 'Cleo', email: 'cleo@demo.campus' });
    const sent = vi.spyOn(c.ctx.root, 'callAPI');
    c.view.invitePeople();
    // Argument 2 of callAPI is the body. The name is joined from root.user, while the address
    // comes from the context's email function.
    expect(sent.mock.calls[0]![2]).toMatchObject({ raisedBy: { name: 'Ada Marsh', email: 'ada@demo.campus' } });
  });
});

// The group's member list: one load at a time; a caller that comes while one
// runs is answered "pending" at once. Only a list is ever taken as members.

import { membersPath } from './groupPaths';
import type { HeaderBaseView, HeaderContext } from './headerContext';
import type { MembersFailure, MembersResult, SiteGroup } from './types';

export const MEMBERS_FAILED: MembersFailure = { error: 'Failed to load group members' };

export interface MembersView {
  currentgroup?: SiteGroup;
  loadGroupMembersPending: boolean;
  groupMembersLoading: boolean;
  /** the last member load failed: the summary shows no count as fact */
  membersFailed?: boolean;
  fetchGroupMembers(group?: SiteGroup): PromiseLike<MembersResult>;
}

export function groupMembersPart(ctx: HeaderContext<HeaderBaseView & MembersView>): void {
  const { view, root } = ctx;
  view.loadGroupMembersPending = false;
  view.groupMembersLoading = false;
  view.fetchGroupMembers = (given?: SiteGroup) =>
    ctx.q<MembersResult>((resolve) => {
      if (view.loadGroupMembersPending) {
        resolve({ status: 'pending' });
        return;
      }
      const group = given ?? view.currentgroup;
      view.loadGroupMembersPending = true;
      root.busyOverlay.show();
      ctx.request(
        () => membersPath(group?._id),
        'GET',
        '',
        (answer) => {
          view.loadGroupMembersPending = false;
          root.busyOverlay.hide();
          if (answer.ok && Array.isArray(answer.body)) {
            if (view.currentgroup) view.currentgroup._members = answer.body;
            view.membersFailed = false;
            resolve(answer.body);
          } else {
            // The list on hand is not the group's: the summary shows no count as fact.
            view.membersFailed = true;
            resolve(MEMBERS_FAILED);
          }
        },
      );
    });
}

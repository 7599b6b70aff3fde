// The avatars and badges the header's templates show, worked out when their
// list changes rather than on every digest. A template row reads the entry
// at its own index.

import { type Avatar, avatarOf, type Colour, groupBadge, memberAvatar } from './groupPeople';
import type { HeaderContext, ViewScope } from './headerContext';
import type { CandidateResults, GroupInvite, GroupMember, InviteSelection, SiteGroup } from './types';

export type Badge = ReturnType<typeof groupBadge>;

/** What the avatars are made from. */
export interface AvatarSources {
  currentgroup?: SiteGroup;
  selectedGroupAdminsDetails?: GroupMember[];
  groupInvites?: GroupInvite[];
  inviteeSearchResults: CandidateResults;
  tobeInvited: InviteSelection;
}

export interface AvatarsView extends AvatarSources {
  /** the member users, and the first of them for the summary */
  memberAvatars: Avatar[];
  summaryAvatars: Avatar[];
  adminAvatars: Avatar[];
  memberGroupBadges: Badge[];
  adminGroupBadges: Badge[];
  joinRequestAvatars: Avatar[];
  inviteAvatars: Avatar[];
  candidateAvatars: Avatar[];
  selectedAvatars: Avatar[];
}

export const SUMMARY_AVATARS = 5;

/** The root context's colour for initials, grey where it has none. */
export function colourOf(root: { randomBackground?: Colour }): Colour {
  return (first, second) => (root.randomBackground ? root.randomBackground(first, second) : '#7d7e7d');
}

export function installAvatars(view: AvatarsView & ViewScope, colour: Colour): void {
  const keep = <T, R>(list: () => T[] | undefined, make: (item: T) => R, store: (made: R[]) => void) => {
    store([]);
    view.$watchCollection(list, (items) => store(Array.isArray(items) ? items.map(make) : []));
  };
  const member = (entry: GroupMember) => memberAvatar(entry, colour);
  const badge = (name: string) => groupBadge(name, colour);
  keep(
    () => view.currentgroup?._members,
    member,
    (made) => {
      view.memberAvatars = made;
      view.summaryAvatars = made.slice(0, SUMMARY_AVATARS);
    },
  );
  keep(
    () => view.selectedGroupAdminsDetails,
    member,
    (made) => {
      view.adminAvatars = made;
    },
  );
  keep(
    () => view.currentgroup?.groupMembers?.groups,
    badge,
    (made) => {
      view.memberGroupBadges = made;
    },
  );
  keep(
    () => view.currentgroup?.groupAdmins?.groups,
    badge,
    (made) => {
      view.adminGroupBadges = made;
    },
  );
  keep(
    () => view.currentgroup?.joinrequests,
    (r) => avatarOf(r?.userdetails?.[0], colour),
    (made) => {
      view.joinRequestAvatars = made;
    },
  );
  keep(
    () => view.groupInvites,
    (i) => avatarOf(i?.invitee, colour),
    (made) => {
      view.inviteAvatars = made;
    },
  );
  keep(
    () => view.inviteeSearchResults?.data,
    (c) => avatarOf(c, colour),
    (made) => {
      view.candidateAvatars = made;
    },
  );
  keep(
    () => view.tobeInvited?.users,
    (u) => avatarOf(u, colour),
    (made) => {
      view.selectedAvatars = made;
    },
  );
}

export function avatarsPart(ctx: HeaderContext<AvatarsView & ViewScope>): void {
  installAvatars(ctx.view, colourOf(ctx.root));
}

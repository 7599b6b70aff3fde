// What the header body shows: the manage menu's items, the join button, the
// summary's texts and the description, read from the record and the standing.
import type { HeaderPart } from './groupHeader';
import { groupBadge, longDate, memberAvatar, personName, shortDate } from './groupPeople';
import {
  groupInfoVisible,
  invitesFromSummary,
  joinButtonLabel,
  type ManageAction,
  manageMenuItems,
  memberCountText,
  privacyLabel,
} from './groupVisibility';
import type { GroupMember } from './types';

export const SUMMARY_AVATARS = 5;

export const groupSummaryPart: HeaderPart = (ctx) => {
  const { view, root } = ctx;
  const colour = (a?: unknown, b?: unknown) => root.randomBackground(a, b);
  const standing = () => ({ isMember: view.isMember, isAdmin: view.isAdmin });
  view.compileDescription = (markup) => ctx.trustMarkup(markup);
  view.infoVisible = () => groupInfoVisible(view.currentgroup);
  view.offers = (key: ManageAction) =>
    !!view.currentgroup && manageMenuItems(view.currentgroup, standing()).some((item) => item.key === key);
  view.joinLabel = () => (view.currentgroup ? joinButtonLabel(view.currentgroup, standing()) : null);
  view.invitesFromSummary = () => !!view.currentgroup && invitesFromSummary(view.currentgroup, standing());
  view.privacyLabel = (privacy: unknown) => privacyLabel(privacy);
  view.memberCount = () => (view.currentgroup ? memberCountText(view.currentgroup, view.membersFailed === true) : '');
  view.summaryMembers = () =>
    Array.isArray(view.currentgroup?._members) ? view.currentgroup._members.slice(0, SUMMARY_AVATARS) : [];
  view.groupColour = () => colour(view.currentgroup?.name, '');
  // Pure helpers the dialogs bind to; each gives plain values, never markup.
  view.people = {
    person: (member: GroupMember) => memberAvatar(member, colour),
    badge: (name: unknown) => groupBadge(name, colour),
    name: (first: unknown, last: unknown) => personName({ firstName: first, lastName: last }),
    longDate,
    shortDate,
  };
};

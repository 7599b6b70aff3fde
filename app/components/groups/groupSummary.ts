// What the header body shows: the manage menu's items, the join button, the
// summary's texts and the description, read from the record and the standing
// and worked out again only when one of them changes.

import {
  groupInfoVisible,
  invitesFromSummary,
  joinButtonLabel,
  type ManageAction,
  manageMenuItems,
  memberCountText,
  privacyLabel,
} from './groupVisibility';
import { colourOf } from './headerAvatars';
import type { HeaderBaseView, HeaderContext } from './headerContext';

export interface SummaryView {
  membersFailed?: boolean;
  /** the manage menu's items on offer, by action */
  offered: Partial<Record<ManageAction, boolean>>;
  infoVisible: boolean;
  joinLabel: string | null;
  invitesFromSummary: boolean;
  bannerColour: string;
  compileDescription(markup: unknown): unknown;
  privacyLabel(privacy: unknown): string;
  memberCount(): string;
}

export function groupSummaryPart(ctx: HeaderContext<HeaderBaseView & SummaryView>): void {
  const { view } = ctx;
  const colour = colourOf(ctx.root);
  view.compileDescription = (markup) => ctx.trustMarkup(markup);
  view.privacyLabel = (privacy: unknown) => privacyLabel(privacy);
  view.memberCount = () => (view.currentgroup ? memberCountText(view.currentgroup, view.membersFailed === true) : '');
  const standing = () => {
    const group = view.currentgroup;
    const own = { isMember: view.isMember, isAdmin: view.isAdmin };
    view.offered = group ? Object.fromEntries(manageMenuItems(group, own).map((item) => [item.key, true])) : {};
    view.infoVisible = groupInfoVisible(group);
    view.joinLabel = group ? joinButtonLabel(group, own) : null;
    view.invitesFromSummary = !!group && invitesFromSummary(group, own);
    view.bannerColour = colour(group?.name, '');
  };
  standing();
  view.$watchGroup(
    [
      () => view.currentgroup,
      () => view.isMember,
      () => view.isAdmin,
      () => view.currentgroup?.privacy,
      () => view.currentgroup?.isGroupInfoVisible,
      () => view.currentgroup?.name,
    ],
    standing,
  );
}

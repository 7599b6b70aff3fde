// The group header's view state: the page controller's scope with the
// members of the header's set-up and of each of its parts.
import type angular from 'angular';
import type { InfoView } from './groupInfo';
import type { MembersView } from './groupMembers';
import type { SummaryView } from './groupSummary';
import type { AvatarsView } from './headerAvatars';
import type { HeaderBaseView } from './headerContext';
import type { InstalledMembership, MembershipHeaderView } from './membershipHeader';

export interface GroupHeaderView
  extends angular.IScope,
    HeaderBaseView,
    MembersView,
    SummaryView,
    InfoView,
    AvatarsView,
    MembershipHeaderView,
    InstalledMembership {}

// The parts of the group header, each putting its view-state operations and
// their initial values in place at set-up. A dialog of its own is a part
// here and a template in headerDialogs.ts.
import type { HeaderPart } from './groupHeader';
import { groupInfoPart } from './groupInfo';
import { groupMembersPart } from './groupMembers';
import { groupSummaryPart } from './groupSummary';
import { avatarsPart } from './headerAvatars';
import { membershipPart } from './membershipPart';

export const HEADER_PARTS: readonly HeaderPart[] = [
  groupSummaryPart,
  groupMembersPart,
  groupInfoPart,
  membershipPart,
  avatarsPart,
];

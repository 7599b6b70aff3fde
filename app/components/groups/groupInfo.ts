// The group information dialog: its four loads and what it shows. A failed
// load changes nothing; each successful one replaces what it loads.
import { isRecord } from '../../shared/service/helpers/isRecord';
import { adminsPath, historyPath, identityLookupPath } from './groupPaths';
import { columnHeading, historyEntriesShown, historyLines, longDate, personName, shortDate } from './groupPeople';
import { listsUser } from './groupVisibility';
import type { HeaderBaseView, HeaderContext } from './headerContext';
import type { GroupHistoryEntry, GroupMember, IdentityUser, SiteGroup } from './types';

/**
 * The same id stands as a selector in GROUP_LINK_CONTAINERS, so the two must change together or
 * links in this dialog stop following the content-link rule.
 */
export const GROUP_INFO_DIALOG = 'groupInfoModal';

/** One shown history entry, its lines and date worked out once when the history arrives. */
export interface HistoryView {
  entry: GroupHistoryEntry;
  lines: ReturnType<typeof historyLines>;
  on: string;
}

/**
 * Anything but a list gives an empty view, and entries that updated no field are dropped. An entry
 * whose only field is `img` stays, with empty `lines`, because historyLines skips that field
 * later.
 */
export function historyView(entries: unknown): HistoryView[] {
  return historyEntriesShown(entries).map((entry) => ({ entry, lines: historyLines(entry), on: shortDate(entry.createdOn) }));
}

export interface InfoView {
  groupHistoryView: HistoryView[];
  selectedGroupOwnerInfo?: IdentityUser;
  /** the owner's name, once the identity service has answered */
  ownerName: string;
  selectedGroupAdminsDetails?: GroupMember[];
  /** the record's creation date as the dialog shows it */
  createdOnText: string;
  showGroupInfo(group: SiteGroup): void;
  closeGroupInfo(): void;
  fetchGroupHistory(group: SiteGroup): void;
  fetchGroupOwnerInfo(group: SiteGroup): void;
  fetchGroupAdminUsersInfo(group: SiteGroup): void;
  infoMembersShown(): boolean;
  infoHistoryShown(): boolean;
  memberHeading(): string;
  adminHeading(): string;
}

export function groupInfoPart(ctx: HeaderContext<HeaderBaseView & InfoView>): void {
  const { view } = ctx;
  view.groupHistoryView = [];
  view.ownerName = '';
  view.createdOnText = '';
  // Watching the date itself covers both a replaced record and a changed date; with no record or
  // no readable date the text is empty.
  view.$watch(
    () => view.currentgroup?.createdOn,
    (on) => {
      view.createdOnText = longDate(on);
    },
  );

  view.fetchGroupHistory = (group: SiteGroup) => {
    ctx.request(
      () => historyPath(group._id),
      'GET',
      '',
      (answer) => {
        if (!answer.ok || !Array.isArray(answer.body)) return;
        // The raw list stays on the group that was passed in, while the dialog reads the prepared
        // copy on the view.
        group._history = answer.body;
        view.groupHistoryView = historyView(answer.body);
      },
    );
  };
  view.fetchGroupOwnerInfo = (group: SiteGroup) => {
    if (!group.createdBy) return;
    // The path is built inside groupRequest's try, so an id it refuses comes back as a failed
    // answer instead of throwing here.
    ctx.request(
      () => identityLookupPath(group.createdBy),
      'GET',
      '',
      (answer) => {
        if (!answer.ok || !isRecord(answer.body)) return;
        view.selectedGroupOwnerInfo = answer.body;
        view.ownerName = personName(answer.body);
      },
    );
  };
  view.fetchGroupAdminUsersInfo = (group: SiteGroup) => {
    ctx.request(
      () => adminsPath(group._id),
      'GET',
      '',
      (answer) => {
        if (answer.ok && Array.isArray(answer.body)) view.selectedGroupAdminsDetails = answer.body;
      },
    );
  };
  view.showGroupInfo = (group: SiteGroup) => {
    const { isMember, isAdmin } = group;
    // Anyone else still gets the dialog, but none of the four loads is started for them.
    if (group.privacy === 'U' || isMember || isAdmin) {
      // The result can be ignored: a failed load resolves too, and is recorded in `membersFailed`.
      void view.fetchGroupMembers(group);
      view.fetchGroupHistory(group);
      view.fetchGroupOwnerInfo(group);
      view.fetchGroupAdminUsersInfo(group);
    }
    // Opens without waiting for the answers; the sections fill in as each one arrives.
    ctx.openDialog(GROUP_INFO_DIALOG);
  };
  view.closeGroupInfo = () => ctx.closeDialog(GROUP_INFO_DIALOG);

  // The dialog's sections and headings.
  const email = () => ctx.email();
  view.infoMembersShown = () => {
    const g = view.currentgroup;
    // Standing is read from the record's own user lists by e-mail, not from `isMember` or
    // `isAdmin`; an empty e-mail matches nobody.
    return !!g && (g.privacy === 'U' || listsUser(g.groupMembers, email()) || listsUser(g.groupAdmins, email()));
  };
  view.infoHistoryShown = () => {
    const g = view.currentgroup;
    // Unlike the member section, privacy 'U' does not open this one: a non-member of such a group
    // sees members but no history.
    return !!g && (listsUser(g.groupMembers, email()) || listsUser(g.groupAdmins, email()));
  };
  // Groups come from the record and users from the member load, so one group reads "Group Member"
  // until one loaded user makes the sum 2 and the heading plural.
  view.memberHeading = () => columnHeading('Group Member', view.currentgroup?.groupMembers?.groups, view.currentgroup?._members);
  view.adminHeading = () => columnHeading('Group Admin', view.currentgroup?.groupAdmins?.groups, view.selectedGroupAdminsDetails);
}

// The group information dialog: its four loads and what it shows. A failed
// load changes nothing; each successful one replaces what it loads.
import { isRecord } from '../../shared/service/helpers/isRecord';
import type { HeaderPart } from './groupHeader';
import { adminsPath, historyPath, identityLookupPath } from './groupPaths';
import { columnHeading, getHValue, historyEntriesShown, historyLines, shortDate } from './groupPeople';
import { listsUser } from './groupVisibility';
import type { GroupHistoryEntry, SiteGroup } from './types';

export const GROUP_INFO_DIALOG = 'groupInfoModal';

/** One shown history entry, its lines and date worked out once when the history arrives. */
export interface HistoryView {
  entry: GroupHistoryEntry;
  lines: ReturnType<typeof historyLines>;
  on: string;
}

/**
 * Anything but a list gives an empty view, since the filter runs first. An entry whose date cannot
 * be read still gets its row, with an empty string in `on`.
 */
export function historyView(entries: unknown): HistoryView[] {
  return historyEntriesShown(entries).map((entry) => ({ entry, lines: historyLines(entry), on: shortDate(entry.createdOn) }));
}

export const groupInfoPart: HeaderPart = (ctx) => {
  const { view } = ctx;
  view.getHValue = getHValue;
  view.groupHistoryView = [];

  view.fetchGroupHistory = (group: SiteGroup) => {
    ctx.request(
      () => historyPath(group._id),
      'GET',
      '',
      (answer) => {
        // A refused answer and a body that is no list both stop here, before either the record or
        // the view is touched.
        if (!answer.ok || !Array.isArray(answer.body)) return;
        // The raw list goes on the record that was passed in, while the dialog's rows go on the
        // view.
        group._history = answer.body;
        view.groupHistoryView = historyView(answer.body);
      },
    );
  };
  view.fetchGroupOwnerInfo = (group: SiteGroup) => {
    // Without a creator there is no e-mail to look up, so no request is made.
    if (!group.createdBy) return;
    ctx.request(
      () => identityLookupPath(group.createdBy),
      'GET',
      '',
      (answer) => {
        if (answer.ok && isRecord(answer.body)) view.selectedGroupOwnerInfo = answer.body;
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
    // In a group that is not public, someone who is neither member nor admin causes no loads, but
    // the dialog still opens below.
    if (group.privacy === 'U' || isMember || isAdmin) {
      // The promise is dropped on purpose: the member load stores its list on the current group
      // itself.
      void view.fetchGroupMembers(group);
      view.fetchGroupHistory(group);
      view.fetchGroupOwnerInfo(group);
      view.fetchGroupAdminUsersInfo(group);
    }
    ctx.openDialog(GROUP_INFO_DIALOG);
  };
  view.closeGroupInfo = () => ctx.closeDialog(GROUP_INFO_DIALOG);

  // The dialog's sections and headings.
  const email = () => ctx.email();
  // Reads the record's own lists, not the isMember and isAdmin flags that decide the loads. A
  // public group shows its members to everyone, but its history below still needs a listed e-mail.
  view.infoMembersShown = () => {
    const g = view.currentgroup;
    return !!g && (g.privacy === 'U' || listsUser(g.groupMembers, email()) || listsUser(g.groupAdmins, email()));
  };
  view.infoHistoryShown = () => {
    const g = view.currentgroup;
    return !!g && (listsUser(g.groupMembers, email()) || listsUser(g.groupAdmins, email()));
  };
  // Counts groups and users together, a missing list as 0: one group and one user make "Group
  // Members", one user alone "Group Member".
  view.memberHeading = () => columnHeading('Group Member', view.currentgroup?.groupMembers?.groups, view.currentgroup?._members);
  view.adminHeading = () => columnHeading('Group Admin', view.currentgroup?.groupAdmins?.groups, view.selectedGroupAdminsDetails);
};

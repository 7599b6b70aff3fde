// The membership dialogs of the group header, each its own template.
import inviteRequestModal from './inviteRequestModal.html?raw';
import inviteUsersModal from './inviteUsersModal.html?raw';
import joinRequestModal from './joinRequestModal.html?raw';
import viewMembers from './viewMembers.html?raw';

export const MEMBERSHIP_DIALOGS: readonly string[] = [viewMembers, joinRequestModal, inviteRequestModal, inviteUsersModal];

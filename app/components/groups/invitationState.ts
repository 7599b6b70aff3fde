// The invitation and join-request state of the header at set-up, so the
// dialogs that read it find it in place from the first digest.
import type { HeaderPart } from './groupHeader';
import type { InviteeSearch } from './types';

export const INVITEE_PAGE_SIZE = 20;

export function freshInviteeSearch(): InviteeSearch {
  return { data: [], page: { page: 1, size: INVITEE_PAGE_SIZE }, hasMore: true };
}

export const invitationStatePart: HeaderPart = ({ view }) => {
  view.tobeInvited = { groups: [], users: [] };
  view.inviteeSearchResults = freshInviteeSearch();
  view.userSearchKey = '';
  view.groupInvitesLoading = false;
  view.joinRequestsLoading = false;
};

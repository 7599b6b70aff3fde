// Request paths of the membership calls, built from the open group's id and
// the listed record's id, each one encoded path segment (an id that could
// name another resource once the address is read is refused).
import { pathOf, segment, withQuery } from '../../shared/service/gateway/requestPaths';
import { SITE_GROUPS } from './groupPaths';

export const CANDIDATE_SEARCH_PATH = `${SITE_GROUPS}/invites/searchcandidate`;
export const GROUPS_APPLET_ROUTE = '/app/SelvoraGroups/SelvoraGroups';

const siteGroup = (...segments: unknown[]) => pathOf(`${SITE_GROUPS}/sitegroups`, ...segments);
const invites = (...segments: unknown[]) => pathOf(`${SITE_GROUPS}/invites`, ...segments);

export const membershipPaths = {
  removeGroup: (groupId: unknown) => siteGroup(groupId, 'removegroup'),
  removeMember: (groupId: unknown) => siteGroup(groupId, 'removemember'),
  leave: (groupId: unknown) => siteGroup(groupId, 'leavesitegroup'),
  deleteGroup: (groupId: unknown) => siteGroup(groupId),
  joinRequests: (groupId: unknown) => siteGroup(groupId, 'joinrequests'),
  acceptRequest: (groupId: unknown, requestId: unknown) => siteGroup(groupId, 'acceptrequest', requestId),
  denyRequest: (groupId: unknown, requestId: unknown) => siteGroup(groupId, 'denyrequest', requestId),
  invites: (groupId: unknown) => invites(groupId, 'invites'),
  withdraw: (groupId: unknown, inviteId: unknown) => invites(groupId, 'invites', inviteId, 'withdraw'),
};

export interface CandidateQuery {
  qs: string;
  gid: string;
  page: number;
  size: number;
}

/** The search's query in the service's order; the group's id must be one that could stand as a segment. */
export function candidateSearchPath(query: CandidateQuery): string {
  segment(query.gid);
  return withQuery(CANDIDATE_SEARCH_PATH, { qs: query.qs, gid: query.gid, page: query.page, size: query.size });
}

// Request paths of the membership calls. Every outside value is one encoded
// path segment or query value; an id that could name another resource once
// the address is read ("", "." or "..") is refused before a request is built.

export const SITE_GROUPS = '/selvorasitegroups/api/v1';
export const CANDIDATE_SEARCH_PATH = `${SITE_GROUPS}/invites/searchcandidate`;
export const GROUPS_APPLET_ROUTE = '/app/SelvoraGroups/SelvoraGroups';

export class UnsafeIdError extends Error {}

export function idSegment(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  if (text === '' || text === '.' || text === '..') throw new UnsafeIdError(`not a path segment: "${text}"`);
  return encodeURIComponent(text);
}

const siteGroup = (groupId: unknown, ...rest: unknown[]) =>
  [`${SITE_GROUPS}/sitegroups`, groupId, ...rest].map((part, i) => (i === 0 ? part : idSegment(part))).join('/');
const invites = (groupId: unknown, ...rest: unknown[]) =>
  [`${SITE_GROUPS}/invites`, groupId, ...rest].map((part, i) => (i === 0 ? part : idSegment(part))).join('/');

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

export function candidateSearchPath(query: CandidateQuery): string {
  idSegment(query.gid);
  const pairs = (['qs', 'gid', 'page', 'size'] as const).map((key) => `${key}=${encodeURIComponent(String(query[key]))}`);
  return `${CANDIDATE_SEARCH_PATH}?${pairs.join('&')}`;
}

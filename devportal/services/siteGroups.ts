// The site-group service behind the gateway, the platform's directory groups
// and the identity service's user lookup. Membership is worked out from the
// bearer token's account; what only a group's admins may do is refused with
// 403 for anybody else's token, whatever the app shows or hides.
import type { DemoAccount } from '../fixtures/accountFixtures';
import { header, json, jsonError, type Reply, type ServiceRequest } from '../http';
import { portOf, withOwnPort } from '../ownOrigin';
import { escapeForPattern, type Route } from '../service';
import type { PortalState } from '../state';
import { accountOfToken } from './gateway';
import {
  groupByEndpoint,
  groupById,
  isGroupAdmin,
  isGroupMember,
  memberEntry,
  personOf,
  type StoredGroup,
  siteGroupStore,
} from './siteGroupStore';
import { favouritesOf } from './webPortal';

export const SITE_GROUPS_PATH = '/selvorasitegroups/api/v1';
export const DIRECTORY_GROUPS_PATH = '/selvorplatform/open/groups';
export const IDENTITY_LOOKUP_PATH = '/selvoridentity/user/search/findOneByEmail';
const TENANT_DOMAIN = 'campus.localhost';

/**
 * The caller: the token's account, null for a request without a token (a
 * guest), or a 401 for a token the gateway does not know.
 */
export function callerOf(req: ServiceRequest, state: PortalState): DemoAccount | null | Reply {
  const auth = header(req.headers, 'Authorization');
  if (!auth) return null;
  const token = /^Bearer (\S+)$/.exec(auth)?.[1];
  const account = token ? accountOfToken(state, token) : undefined;
  return account ?? jsonError(401, 'a valid bearer token is required');
}

function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

/** The group of the path, and the caller, only when the caller is one of its admins; else the refusal. */
export function requireGroupAdmin(
  req: ServiceRequest,
  state: PortalState,
  groupId: string,
): { group: StoredGroup; account: DemoAccount } | Reply {
  const caller = callerOf(req, state);
  if (isReply(caller)) return caller;
  if (!caller) return jsonError(401, 'a valid bearer token is required');
  const group = groupById(siteGroupStore(state), groupId);
  if (!group) return jsonError(404, `no group ${groupId}`);
  if (!isGroupAdmin(group, caller.profile.email)) return jsonError(403, 'only an admin of the group may do this');
  return { group, account: caller };
}

/** A public group is open to all; another only to its members and admins. */
function readableGroup(req: ServiceRequest, state: PortalState, groupId: string): StoredGroup | Reply {
  const caller = callerOf(req, state);
  if (isReply(caller)) return caller;
  const group = groupById(siteGroupStore(state), groupId);
  if (!group) return jsonError(404, `no group ${groupId}`);
  const email = caller?.profile.email;
  if (group.privacy !== 'U' && !isGroupMember(group, email) && !isGroupAdmin(group, email)) {
    return jsonError(403, 'only members of the group may read this');
  }
  return group;
}

/** The caller's own record only: the e-mail of the path must be the token's. */
function ownEmail(req: ServiceRequest, state: PortalState, email: string): DemoAccount | Reply {
  const caller = callerOf(req, state);
  if (isReply(caller)) return caller;
  if (!caller) return jsonError(401, 'a valid bearer token is required');
  if (caller.profile.email !== email) return jsonError(403, "the e-mail is not the token's account");
  return caller;
}

/** The group record as the service answers it, for the caller. */
export function groupRecord(group: StoredGroup, email: string | undefined): Record<string, unknown> {
  const { history: _history, siteid: _siteid, ...record } = structuredClone(group);
  return { ...record, isMember: isGroupMember(group, email) || isGroupAdmin(group, email), isAdmin: isGroupAdmin(group, email) };
}

function reply(req: ServiceRequest, value: unknown): Reply {
  return json(200, withOwnPort(value, portOf(req)));
}

function route(method: Route['method'], gatewayPath: string, path: string, handle: Route['handle']): Route {
  return { method, path: new RegExp('^' + escapeForPattern(gatewayPath) + path + '$'), handle };
}

// The gateway builds its routes while this module may still be loading (the two
// import each other): only function declarations and literals on that road.
function sgPath(path: string): string {
  return escapeForPattern('/selvorasitegroups/api/v1') + path;
}
function SEGMENT_PATTERN(): string {
  return '([^/]+)';
}

/** Routes a guest may call too: they answer by the caller's standing. */
export function siteGroupOpenRoutes(gatewayPath: string): Route[] {
  return [
    route('GET', gatewayPath, sgPath(`/sitegroups/siteinfo`), (req, state) => {
      const caller = callerOf(req, state);
      if (isReply(caller)) return caller;
      const endpoint = req.query.get('groupid') ?? '';
      if (!endpoint) return jsonError(400, 'query value groupid is required');
      // The tenant's domain as the app has it: with the stand-in's port filled in.
      const domain = req.query.get('domain');
      if (domain !== TENANT_DOMAIN && domain !== `${TENANT_DOMAIN}:${portOf(req)}`) {
        return jsonError(400, `query value domain must be the tenant's domain ${TENANT_DOMAIN}`);
      }
      const store = siteGroupStore(state);
      const gone = store.deleted.find((d) => d.groupEndpoint === endpoint);
      if (gone) return json(200, { siteGroupId: gone.siteGroupId });
      const group = groupByEndpoint(store, endpoint);
      if (!group) return jsonError(404, `no group ${endpoint}`);
      return json(200, { siteid: group.siteid, siteGroupId: group._id });
    }),
    route('GET', gatewayPath, sgPath(`/sitegroups/open/find`), (req, state) => {
      const caller = callerOf(req, state);
      if (isReply(caller)) return caller;
      const store = siteGroupStore(state);
      const group = groupByEndpoint(store, req.query.get('groupEndpoint') ?? '');
      if (!group || group.siteid !== req.query.get('siteid')) return jsonError(404, 'no such group');
      return reply(req, groupRecord(group, caller?.profile.email));
    }),
    // Every visitor's header shows the count and the first avatars: the member list is open to all.
    route('GET', gatewayPath, sgPath(`/sitegroups/${SEGMENT_PATTERN()}/members`), (req, state) => {
      const caller = callerOf(req, state);
      if (isReply(caller)) return caller;
      const group = groupById(siteGroupStore(state), req.params[0]!);
      if (!group) return jsonError(404, `no group ${req.params[0]}`);
      const store = siteGroupStore(state);
      return reply(
        req,
        (group.groupMembers.users ?? []).map((email) => memberEntry(store, email)),
      );
    }),
    route('GET', gatewayPath, sgPath(`/sitegroups/${SEGMENT_PATTERN()}/admins`), (req, state) => {
      const group = readableGroup(req, state, req.params[0]!);
      if (isReply(group)) return group;
      const store = siteGroupStore(state);
      return reply(
        req,
        (group.groupAdmins.users ?? []).map((email) => memberEntry(store, email)),
      );
    }),
    route('GET', gatewayPath, sgPath(`/history/${SEGMENT_PATTERN()}`), (req, state) => {
      const group = readableGroup(req, state, req.params[0]!);
      if (isReply(group)) return group;
      return reply(req, group.history);
    }),
    route('GET', gatewayPath, escapeForPattern('/selvorplatform/open/groups'), (req, state) =>
      reply(req, siteGroupStore(state).directoryGroups),
    ),
    route('GET', gatewayPath, escapeForPattern('/selvoridentity/user/search/findOneByEmail'), (req, state) => {
      const caller = callerOf(req, state);
      if (isReply(caller)) return caller;
      const email = req.query.get('email') ?? '';
      if (!email) return jsonError(400, 'query value email is required');
      // Names are anyone's to read; the favourites only the account's own.
      const own = caller?.profile.email === email;
      const person = own ? caller.profile : personOf(siteGroupStore(state), email);
      if (!person) return jsonError(404, `nobody with the e-mail ${email}`);
      const appletList = own ? favouritesOf(email) : [];
      return reply(req, { firstName: person.firstName, lastName: person.lastName, email: person.email, appletList });
    }),
  ];
}

/** Routes behind the gateway's token check. */
export function siteGroupRoutes(gatewayPath: string): Route[] {
  return [
    route('GET', gatewayPath, sgPath(`/invites/pending`), (req, state) => {
      const caller = callerOf(req, state);
      if (isReply(caller)) return caller;
      const store = siteGroupStore(state);
      const email = caller?.profile.email;
      const data = store.invites.filter((invite) => {
        const group = groupById(store, invite.group.id);
        return !!group && isGroupAdmin(group, email);
      });
      return reply(req, { data });
    }),
    route('GET', gatewayPath, sgPath(`/invites/${SEGMENT_PATTERN()}/users/${SEGMENT_PATTERN()}/invites`), (req, state) => {
      const [groupId = '', email = ''] = req.params;
      const caller = ownEmail(req, state, email);
      if (isReply(caller)) return caller;
      const own = siteGroupStore(state).invites.find((i) => i.group.id === groupId && i.invitee === email);
      return reply(req, { data: own ?? null });
    }),
    route('GET', gatewayPath, sgPath(`/sitegroups/${SEGMENT_PATTERN()}/users/${SEGMENT_PATTERN()}/joinrequest`), (req, state) => {
      const [groupId = '', email = ''] = req.params;
      const caller = ownEmail(req, state, email);
      if (isReply(caller)) return caller;
      const own = siteGroupStore(state).joinRequests.find((r) => r.groupid === groupId && r.user === email);
      return reply(req, { data: own ?? null });
    }),
    // The join requests of a group: its admins' to answer.
    route('GET', gatewayPath, sgPath(`/sitegroups/${SEGMENT_PATTERN()}/joinrequests`), (req, state) => {
      const allowed = requireGroupAdmin(req, state, req.params[0]!);
      if (isReply(allowed)) return allowed;
      const store = siteGroupStore(state);
      const data = store.joinRequests
        .filter((r) => r.groupid === allowed.group._id)
        .map((r) => ({ _id: r._id, groupid: r.groupid, userdetails: memberEntry(store, r.user).user }));
      return reply(req, data);
    }),
  ];
}

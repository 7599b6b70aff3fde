// The site-group service's membership calls: removing members and member
// groups, leaving, deleting, joining and asking to join, answering join
// requests, sending, listing and withdrawing invitations, and the candidate
// search. They change the run's group store, so the next read shows the
// change. What only a group's admins may do is refused with 403 for any other
// token; a user may join or leave only as the token's own account.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isRecord } from '../../app/shared/service/helpers/isRecord';
import { type DemoAccount, loadAccounts } from '../fixtures/accountFixtures';
import { FIXTURES_DIR } from '../fixtures/tenantFixtures';
import { json, jsonError, parseJsonBody, type Reply, type ServiceRequest } from '../http';
import { portOf, withOwnPort } from '../ownOrigin';
import { escapeForPattern, type Route } from '../service';
import type { PortalState } from '../state';

/**
 * The e-mail is the key: lookups match on it, and the candidate pool keeps one record per address.
 * Names may be missing, so readers fall back to an empty text.
 */
export interface MemberPerson {
  email: string;
  firstName?: string;
  lastName?: string;
  profileImage?: string;
}

export interface MembershipGroup {
  /**
   * Join requests refer to this id as `groupid`, invitations as `group.id`, and the routes carry
   * it as a path segment.
   */
  _id: string;
  name: string;
  groupEndpoint: string;
  /**
   * Decides how people get in. 'U' lets a user join at once. 'R' turns a join into a request and
   * records invitations. 'P' refuses joins with 403, and its admins' invitations add members
   * directly.
   */
  privacy: 'U' | 'P' | 'R';
  /**
   * `users` holds e-mails and `groups` holds names of directory groups. Either list may be absent,
   * which counts as empty.
   */
  groupMembers: { users?: string[]; groups?: string[] };
  /**
   * Kept apart from the members: an admin need not be listed in `groupMembers`, so joining and
   * leaving look at both.
   */
  groupAdmins: { users?: string[]; groups?: string[] };
}

/**
 * Handlers change this object in place and also replace whole arrays on it. Code that needs
 * current data must hold the store, not one of its arrays, because an array read earlier can be
 * out of date.
 */
export interface MembershipStore {
  groups: MembershipGroup[];
  /**
   * A deleted group leaves its endpoint and id here after it has gone from `groups`.
   */
  deleted: Array<{ groupEndpoint: string; siteGroupId: string }>;
  people: MemberPerson[];
  /**
   * `user` is an e-mail. Joining refuses a second request for the same group and user while the
   * first still waits.
   */
  joinRequests: Array<{ _id: string; groupid: string; user: string }>;
  invites: Array<{
    _id: string;
    group: { id: string; name?: string; groupEndpoint?: string };
    /**
     * Either a person's e-mail or GROUP_INVITEE followed by a directory group's name, such as
     * "group:Staff".
     */
    invitee: string;
    raisedBy?: string;
  }>;
}

/** Where the membership calls find the run's groups and the caller. */
export interface MembershipAccess {
  /**
   * Must give the run's own store and not a copy, since handlers assign to its fields and a copy
   * would lose those changes.
   */
  store(state: PortalState): MembershipStore;
  /** the token's account, null without a token, or the refusal of an unknown token */
  caller(req: ServiceRequest, state: PortalState): DemoAccount | null | Reply;
  /** the path's group and the caller, only when the caller is one of its admins; else the refusal */
  requireAdmin(
    req: ServiceRequest,
    state: PortalState,
    groupId: string,
  ): { group: MembershipGroup; account: DemoAccount } | Reply;
}

/**
 * A larger `size` is refused with 400, not cut down to this limit.
 */
export const CANDIDATE_PAGE_LIMIT = 100;
const CANDIDATES_FILE = join(FIXTURES_DIR, 'tenants', 'demo', 'inviteCandidates.json');

/** The directory's people the candidate search looks through: the fixture's, the store's and the accounts'. */
function candidatePool(store: MembershipStore): MemberPerson[] {
  // The file is read again on each call. A file without `candidates` counts as an empty list, but
  // a missing or malformed file throws.
  const listed = (JSON.parse(readFileSync(CANDIDATES_FILE, 'utf8')) as { candidates?: MemberPerson[] }).candidates ?? [];
  const accounts = loadAccounts().map((a) => ({
    email: a.profile.email,
    firstName: a.profile.firstName,
    lastName: a.profile.lastName,
    profileImage: '',
  }));
  // The first record for an e-mail wins, so an account hides a store or fixture entry with the
  // same address. `add` returns the set, which is truthy, so the filter both records an address
  // and lets it pass. Addresses are compared exactly, including case.
  const seen = new Set<string>();
  return [...accounts, ...store.people, ...listed].filter((p) => !seen.has(p.email) && seen.add(p.email));
}

/**
 * An address the pool does not know still gives a usable person, with the address standing in as
 * first name, so an invitation to an outsider can be listed.
 */
function personOf(store: MembershipStore, email: string): MemberPerson {
  return candidatePool(store).find((p) => p.email === email) ?? { email, firstName: email, lastName: '', profileImage: '' };
}

/**
 * The helpers below return either a result or a ready refusal, and callers tell them apart here by
 * shape. An account has a `profile`, which rules it out; a plain text fails the object test.
 */
const isReply = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && 'status' in value && 'body' in value && !('profile' in value);

/**
 * Outcomes the user should read go out as HTTP 200 with their result in `status`. Bad input and
 * missing rights use `jsonError` instead.
 */
const answer = (status: 'Success' | 'adminUser' | 'Failed', message: string) => json(200, { status, message });

const has = (list: string[] | undefined, value: string) => Array.isArray(list) && list.includes(value);
/**
 * Returns a new list and leaves the old one alone, as `withAdded` does, so the caller must assign
 * the result back to the group.
 */
const without = (list: string[] | undefined, value: string) => (list ?? []).filter((v) => v !== value);
/**
 * Keeps the existing order and checks against the growing result, so repeats among the new values
 * are dropped too: ['a'] with ['b', 'b', 'a'] gives ['a', 'b'].
 */
const withAdded = (list: string[] | undefined, values: string[]) => {
  const out = [...(list ?? [])];
  for (const v of values) if (!out.includes(v)) out.push(v);
  return out;
};

/**
 * One counter serves every prefix within a run, so a first join request gets "jr-run-1" and an
 * invitation after it "inv-run-2". The number only goes up, so an id is not given out again after
 * its record is removed.
 */
function nextId(state: PortalState, prefix: string): string {
  const counter = state.perRun('site group membership ids', () => ({ n: 0 }));
  counter.n += 1;
  return `${prefix}-run-${counter.n}`;
}

/**
 * `access` comes in with each call, so handlers can be module constants that know nothing of the
 * gateway that mounts them.
 */
type Handler = (req: ServiceRequest, state: PortalState, access: MembershipAccess) => Reply;

interface Caller {
  account: DemoAccount;
  email: string;
  store: MembershipStore;
}

/** A caller with a token; else the refusal. */
function signedIn(req: ServiceRequest, state: PortalState, access: MembershipAccess): Caller | Reply {
  const caller = access.caller(req, state);
  // No token and an unknown token are separate cases: null becomes a 401 here, while a ready
  // refusal passes through unchanged on the next line.
  if (caller === null) return jsonError(401, 'a valid bearer token is required');
  if (isReply(caller)) return caller;
  return { account: caller, email: caller.profile.email, store: access.store(state) };
}

/** The group of the path and a caller who is one of its admins; else the refusal. */
function asAdmin(req: ServiceRequest, state: PortalState, access: MembershipAccess, groupId: string) {
  const allowed = access.requireAdmin(req, state, groupId);
  if (isReply(allowed)) return allowed;
  return { account: allowed.account, email: allowed.account.profile.email, store: access.store(state), group: allowed.group };
}

/**
 * Gives callers an object whose fields can be read without a null check. The fields' own types are
 * still unknown and need checking.
 */
function bodyOf(req: ServiceRequest): Record<string, unknown> | Reply {
  const parsed = parseJsonBody(req.body);
  if ('error' in parsed) return jsonError(400, parsed.error);
  return isRecord(parsed.value) ? parsed.value : jsonError(400, 'the body must be a JSON object');
}

/**
 * An empty text is refused like a missing one. The value is not trimmed, so a single space passes.
 */
const textField = (body: Record<string, unknown>, name: string): string | Reply =>
  typeof body[name] === 'string' && body[name] !== '' ? body[name] : jsonError(400, `"${name}" must be a text`);

/** An admin's change that names one text field of the body: the path's group and the value, or the refusal. */
function adminChange(req: ServiceRequest, state: PortalState, access: MembershipAccess, field: string) {
  // Rights are checked before the body is read, so a caller who is not an admin gets that refusal
  // whatever the body holds.
  const admin = asAdmin(req, state, access, req.params[0]!);
  if (isReply(admin)) return admin;
  const body = bodyOf(req);
  if (isReply(body)) return body;
  const value = textField(body, field);
  if (isReply(value)) return value;
  return { group: admin.group, value };
}

const removeGroup: Handler = (req, state, access) => {
  const change = adminChange(req, state, access, 'group');
  if (isReply(change)) return change;
  const { group, value: name } = change;
  // This test comes before the member test because a name may be in both lists; such a group gets
  // 'adminUser' and stays in both.
  if (has(group.groupAdmins.groups, name)) return answer('adminUser', `${name} is an admin group of ${group.name}.`);
  if (!has(group.groupMembers.groups, name)) return answer('Failed', `${name} is not a member group of ${group.name}.`);
  group.groupMembers.groups = without(group.groupMembers.groups, name);
  return answer('Success', `${name} has been removed from ${group.name}.`);
};

const removeMember: Handler = (req, state, access) => {
  const change = adminChange(req, state, access, 'user');
  if (isReply(change)) return change;
  const { group, value: email } = change;
  // Same order as for groups: an admin who is also listed as a member is reported as an admin and
  // not removed.
  if (has(group.groupAdmins.users, email)) return answer('adminUser', `${email} is an admin of ${group.name}.`);
  if (!has(group.groupMembers.users, email)) return answer('Failed', `${email} is not a member of ${group.name}.`);
  group.groupMembers.users = without(group.groupMembers.users, email);
  return answer('Success', `${email} has been removed from ${group.name}.`);
};

/** The body's `user` must be the token's own account. */
function ownUser(req: ServiceRequest, caller: Caller): string | Reply {
  // The body has to name the user even though the token already does; a different address gives
  // 403 and nothing changes.
  const body = bodyOf(req);
  if (isReply(body)) return body;
  const email = textField(body, 'user');
  if (isReply(email)) return email;
  return email === caller.email ? email : jsonError(403, "the user is not the token's account");
}

/**
 * Finds the group without asking for admin rights, since joining and leaving are open to ordinary
 * users.
 */
function pathGroup(req: ServiceRequest, caller: Caller) {
  return caller.store.groups.find((g) => g._id === req.params[0]) ?? jsonError(404, `no group ${req.params[0]}`);
}

const leave: Handler = (req, state, access) => {
  const caller = signedIn(req, state, access);
  if (isReply(caller)) return caller;
  const email = ownUser(req, caller);
  if (isReply(email)) return email;
  const group = pathGroup(req, caller);
  if (isReply(group)) return group;
  const admins = group.groupAdmins.users ?? [];
  // Being in either list is enough to leave, so an admin who is not listed as a member is not
  // turned away.
  if (!has(group.groupMembers.users, email) && !admins.includes(email)) {
    return answer('Failed', `You are not a member of ${group.name}.`);
  }
  // Both lists are cleared, otherwise a member who is also an admin would still belong to the
  // group after leaving.
  group.groupMembers.users = without(group.groupMembers.users, email);
  group.groupAdmins.users = without(admins, email);
  return answer('Success', `You have left the group ${group.name}.`);
};

const deleteGroup: Handler = (req, state, access) => {
  const admin = asAdmin(req, state, access, req.params[0]!);
  if (isReply(admin)) return admin;
  const { group, store } = admin;
  // Compares by reference, so `requireAdmin` has to return the store's own group object. With a
  // copy, the group would stay in the list.
  store.groups = store.groups.filter((g) => g !== group);
  store.deleted.push({ groupEndpoint: group.groupEndpoint, siteGroupId: group._id });
  // Requests and invitations go with the group, so none is left pointing at an id that no longer
  // exists.
  store.joinRequests = store.joinRequests.filter((r) => r.groupid !== group._id);
  store.invites = store.invites.filter((i) => i.group.id !== group._id);
  return answer('Success', `The group ${group.name} has been deleted.`);
};

const join_: Handler = (req, state, access) => {
  const caller = signedIn(req, state, access);
  if (isReply(caller)) return caller;
  const email = ownUser(req, caller);
  if (isReply(email)) return email;
  const group = pathGroup(req, caller);
  if (isReply(group)) return group;
  // Admins count as members here, so they cannot join or send a request a second time.
  if (has(group.groupMembers.users, email) || has(group.groupAdmins.users, email)) {
    return answer('Failed', `You are already a member of ${group.name}.`);
  }
  if (group.privacy === 'U') {
    group.groupMembers.users = withAdded(group.groupMembers.users, [email]);
    return answer('Success', `You have joined the group ${group.name}.`);
  }
  // Nothing changes in the group yet: the user becomes a member only when an admin accepts the
  // stored request.
  if (group.privacy === 'R') {
    const store = caller.store;
    if (store.joinRequests.some((r) => r.groupid === group._id && r.user === email)) {
      return answer('Failed', `Your request to join ${group.name} is already waiting for an admin.`);
    }
    store.joinRequests.push({ _id: nextId(state, 'jr'), groupid: group._id, user: email });
    return answer('Success', `Your request to join ${group.name} has been sent to its admins.`);
  }
  // Reached by a private group, privacy 'P', where admins add people through the invitation call.
  return jsonError(403, `${group.name} takes its members from its admins only`);
};

/** Accept or deny: the request must be one of the path's group. */
const answerRequest =
  (accept: boolean): Handler =>
  (req, state, access) => {
    const admin = asAdmin(req, state, access, req.params[0]!);
    if (isReply(admin)) return admin;
    const { group, store } = admin;
    // The request's group must match as well as its id, so an admin of one group cannot answer a
    // request made to another.
    const request = store.joinRequests.find((r) => r._id === req.params[1] && r.groupid === group._id);
    if (!request) return jsonError(404, `no join request ${req.params[1]} for ${group._id}`);
    // Removed before the branch, so accepting and denying both use the request up; answering the
    // same id again gives 404.
    store.joinRequests = store.joinRequests.filter((r) => r !== request);
    if (!accept) return answer('Success', 'The request has been denied.');
    // `withAdded` avoids a second entry should the user already be a member by now.
    group.groupMembers.users = withAdded(group.groupMembers.users, [request.user]);
    return answer('Success', `${request.user} is now a member of ${group.name}.`);
  };

/** An invitation's invitee that is a directory group, not a person. */
export const GROUP_INVITEE = 'group:';

function inviteRecord(store: MembershipStore, invite: MembershipStore['invites'][number]) {
  // A directory group is shown in a person's shape: "group:Staff" becomes first name "Staff", last
  // name "(Group)" and an empty e-mail. Other invitees are looked up in the candidate pool.
  const person = invite.invitee.startsWith(GROUP_INVITEE)
    ? { email: '', firstName: invite.invitee.slice(GROUP_INVITEE.length), lastName: '(Group)', profileImage: '' }
    : personOf(store, invite.invitee);
  return {
    _id: invite._id,
    group: invite.group,
    invitee: {
      firstName: person.firstName,
      lastName: person.lastName,
      email: person.email,
      profileImage: person.profileImage ?? '',
    },
  };
}

const listInvites: Handler = (req, state, access) => {
  const admin = asAdmin(req, state, access, req.params[0]!);
  if (isReply(admin)) return admin;
  const { store, group } = admin;
  const data = store.invites.filter((i) => i.group.id === group._id).map((i) => inviteRecord(store, i));
  return json(200, withOwnPort(data, portOf(req)));
};

function inviteesOf(body: Record<string, unknown>): { users: string[]; groups: string[] } | Reply {
  const invitees = body.invitees;
  // Both lists must be present even when one is empty; only when both are empty is the call
  // refused further down.
  if (!isRecord(invitees) || !Array.isArray(invitees.users) || !Array.isArray(invitees.groups)) {
    return jsonError(400, '"invitees" must hold the lists "users" and "groups"');
  }
  // A malformed entry becomes undefined here, so the single check below catches it along with
  // empty texts. That check is also what makes the casts in the return hold.
  const users = invitees.users.map((u) => (isRecord(u) ? u.email : undefined));
  const groups = invitees.groups.map((g) => (isRecord(g) ? g.group : undefined));
  if (![...users, ...groups].every((v) => typeof v === 'string' && v !== '')) {
    return jsonError(400, 'each invited user needs an "email", each group a "group"');
  }
  if (users.length + groups.length === 0) return jsonError(400, 'nobody to invite');
  return { users: users as string[], groups: groups as string[] };
}

/** Invites for a restricted group, adds for a private one (a public group is joined, not invited to). */
const sendInvites: Handler = (req, state, access) => {
  const admin = asAdmin(req, state, access, req.params[0]!);
  if (isReply(admin)) return admin;
  const body = bodyOf(req);
  if (isReply(body)) return body;
  const { group, store, email } = admin;
  // The body repeats the group and the sender, and both must agree with the path and the token
  // before any invitee is looked at.
  if (!isRecord(body.group) || body.group.id !== group._id) return jsonError(400, '"group.id" must be the group of the path');
  if (!isRecord(body.raisedBy) || body.raisedBy.email !== email) {
    return jsonError(403, '"raisedBy.email" must be the token\'s account');
  }
  const invitees = inviteesOf(body);
  if (isReply(invitees)) return invitees;
  // People and groups become members straight away, and no invitation is stored.
  if (group.privacy === 'P') {
    group.groupMembers.users = withAdded(group.groupMembers.users, invitees.users);
    group.groupMembers.groups = withAdded(group.groupMembers.groups, invitees.groups);
    return answer('Success', `Members added to ${group.name}.`);
  }
  if (group.privacy !== 'R') return jsonError(400, `${group.name} is public: anyone may join it`);
  // Members and people already invited to this group are skipped silently, so the answer is
  // 'Success' even if nobody new remains.
  const fresh = invitees.users.filter(
    (u) => !has(group.groupMembers.users, u) && !store.invites.some((i) => i.group.id === group._id && i.invitee === u),
  );
  for (const invitee of fresh) {
    store.invites.push({
      _id: nextId(state, 'inv'),
      group: { id: group._id, name: group.name, groupEndpoint: group.groupEndpoint },
      invitee,
      raisedBy: email,
    });
  }
  // A directory group is invited as a whole; its invitation lists under the group's name.
  for (const name of invitees.groups) {
    const invitee = GROUP_INVITEE + name;
    // The store is searched on each turn of the loop, after earlier pushes, so a group named twice
    // in one call is invited once.
    if (has(group.groupMembers.groups, name) || store.invites.some((i) => i.group.id === group._id && i.invitee === invitee))
      continue;
    store.invites.push({
      _id: nextId(state, 'inv'),
      group: { id: group._id, name: group.name, groupEndpoint: group.groupEndpoint },
      invitee,
      raisedBy: email,
    });
  }
  return answer('Success', `Invitations sent for ${group.name}.`);
};

const withdraw: Handler = (req, state, access) => {
  const admin = asAdmin(req, state, access, req.params[0]!);
  if (isReply(admin)) return admin;
  const { store, group } = admin;
  // As with join requests, id and group must both match, so an admin can withdraw only the
  // invitations of the group in the path.
  const invite = store.invites.find((i) => i._id === req.params[1] && i.group.id === group._id);
  if (!invite) return jsonError(404, `no invitation ${req.params[1]} for ${group._id}`);
  store.invites = store.invites.filter((i) => i !== invite);
  return answer('Success', 'The invitation has been withdrawn.');
};

/**
 * Takes plain digits only, so "", "-1", "1.5" and "1e3" give undefined, as does a number outside
 * the inclusive range. Leading zeros pass: "007" is 7.
 */
function wholeNumber(value: string | null, least: number, most: number): number | undefined {
  if (value === null || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n >= least && n <= most ? n : undefined;
}

/** People to invite: not yet members, matched on their names and e-mail, paged from 1. */
const searchCandidates: Handler = (req, state, access) => {
  // The group comes from the query here, not the path. A missing `gid` goes to the admin check as
  // an empty id.
  const gid = req.query.get('gid') ?? '';
  const admin = asAdmin(req, state, access, gid);
  if (isReply(admin)) return admin;
  const qs = (req.query.get('qs') ?? '').trim().toLowerCase();
  const page = wholeNumber(req.query.get('page'), 1, 10_000);
  const size = wholeNumber(req.query.get('size'), 1, CANDIDATE_PAGE_LIMIT);
  if (!qs) return jsonError(400, 'query value qs is required');
  if (page === undefined || size === undefined) {
    return jsonError(400, `query values page (from 1) and size (1 to ${CANDIDATE_PAGE_LIMIT}) are required`);
  }
  const { group, store } = admin;
  // Names and e-mail are joined with spaces before matching, so "ana li" finds first name Ana with
  // last name Li, even though neither field contains the whole text.
  const found = candidatePool(store).filter(
    (p) =>
      !has(group.groupMembers.users, p.email) && `${p.firstName ?? ''} ${p.lastName ?? ''} ${p.email}`.toLowerCase().includes(qs),
  );
  // Pages count from 1: page 3 with size 20 takes entries 40 to 59. A page past the end gives an
  // empty list, while `total` still counts all matches.
  const data = found.slice((page - 1) * size, page * size);
  return json(200, withOwnPort({ data, page, size, total: found.length }, portOf(req)));
};

// The gateway builds its routes while this module may still be loading: only
// function declarations and literals on that road.
function membershipRoute(
  gatewayPath: string,
  access: MembershipAccess,
  method: Route['method'],
  path: string,
  handle: Handler,
): Route {
  // Only the fixed front part is escaped. `path` goes in as it is because it carries the capture
  // groups, so any literal special character in it needs escaping by hand.
  const base = escapeForPattern(gatewayPath + '/selvorasitegroups/api/v1');
  return { method, path: new RegExp('^' + base + path + '$'), handle: (req, state) => handle(req, state, access) };
}

/** The membership routes, for the gateway to mount behind its token check. */
export function siteGroupMembershipRoutes(gatewayPath: string, access: MembershipAccess): Route[] {
  // Matches one non-empty path segment without a slash. Captures reach the handlers in order as
  // `req.params`: the group first, then the request or invitation id.
  const seg = '([^/]+)';
  const r = (method: Route['method'], path: string, handle: Handler) =>
    membershipRoute(gatewayPath, access, method, path, handle);
  return [
    r('POST', `/sitegroups/${seg}/removegroup`, removeGroup),
    r('POST', `/sitegroups/${seg}/removemember`, removeMember),
    r('POST', `/sitegroups/${seg}/leavesitegroup`, leave),
    r('DELETE', `/sitegroups/${seg}`, deleteGroup),
    r('POST', `/sitegroups/${seg}/joinrequests`, join_),
    r('POST', `/sitegroups/${seg}/acceptrequest/${seg}`, answerRequest(true)),
    r('POST', `/sitegroups/${seg}/denyrequest/${seg}`, answerRequest(false)),
    r('GET', '/invites/searchcandidate', searchCandidates),
    r('GET', `/invites/${seg}/invites`, listInvites),
    r('POST', `/invites/${seg}/invites`, sendInvites),
    r('GET', `/invites/${seg}/invites/${seg}/withdraw`, withdraw),
  ];
}

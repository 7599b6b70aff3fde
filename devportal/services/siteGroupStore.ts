// The site groups of the stand-in, kept per run so a test or a membership
// change of the app can alter them: groups with their members, admins and
// history, the people the identity service knows, the directory groups, join
// requests and invitations. Seeded from fixtures/tenants/demo/sitegroups.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadAccounts } from '../fixtures/accountFixtures';
import { FIXTURES_DIR } from '../fixtures/tenantFixtures';
import type { PortalState } from '../state';

export interface StoredPerson {
  email: string;
  firstName?: string;
  lastName?: string;
  profileImage?: string;
}

export interface StoredGroupLists {
  users?: string[];
  groups?: string[];
}

export interface StoredGroup {
  _id: string;
  name: string;
  groupEndpoint: string;
  /** the group's CMS site; a deleted group has none */
  siteid: string;
  privacy: 'U' | 'P' | 'R';
  img?: string;
  description?: string;
  isGroupInfoVisible?: boolean;
  groupMembers: StoredGroupLists;
  groupAdmins: StoredGroupLists;
  createdBy?: string;
  createdOn?: string;
  history: Array<{ createdBy?: string; createdOn?: string; fieldsUpdated?: Array<{ name: string; newValue: unknown }> }>;
}

export interface StoredJoinRequest {
  _id: string;
  groupid: string;
  user: string;
}

export interface StoredInvite {
  _id: string;
  group: { id: string; name?: string; groupEndpoint?: string };
  invitee: string;
  raisedBy?: string;
}

export interface SiteGroupStore {
  groups: StoredGroup[];
  /** endpoints of groups that no longer exist: their site lookup answers without a site */
  deleted: Array<{ groupEndpoint: string; siteGroupId: string }>;
  people: StoredPerson[];
  directoryGroups: Array<{ group: string; img?: string }>;
  joinRequests: StoredJoinRequest[];
  invites: StoredInvite[];
}

const FIXTURE_FILE = join(FIXTURES_DIR, 'tenants', 'demo', 'sitegroups.json');

function seed(): SiteGroupStore {
  const data = JSON.parse(readFileSync(FIXTURE_FILE, 'utf8')) as Partial<SiteGroupStore>;
  return {
    groups: data.groups ?? [],
    deleted: data.deleted ?? [],
    people: data.people ?? [],
    directoryGroups: data.directoryGroups ?? [],
    joinRequests: data.joinRequests ?? [],
    invites: data.invites ?? [],
  };
}

/** This run's groups; a reset of the stand-in brings the fixture back. */
export function siteGroupStore(state: PortalState): SiteGroupStore {
  return state.perRun('site groups', seed);
}

export const groupById = (store: SiteGroupStore, id: string) => store.groups.find((g) => g._id === id);
export const groupByEndpoint = (store: SiteGroupStore, endpoint: string) =>
  store.groups.find((g) => g.groupEndpoint === endpoint);

export function isGroupAdmin(group: StoredGroup, email: string | undefined): boolean {
  return !!email && (group.groupAdmins.users ?? []).includes(email);
}

export function isGroupMember(group: StoredGroup, email: string | undefined): boolean {
  return !!email && (group.groupMembers.users ?? []).includes(email);
}

/** Someone the identity service knows: a demo account or one of the fixture's people. */
export function personOf(store: SiteGroupStore, email: string): StoredPerson | undefined {
  const account = loadAccounts().find((a) => a.profile.email === email);
  if (account) {
    return { email, firstName: account.profile.firstName, lastName: account.profile.lastName, profileImage: '' };
  }
  return store.people.find((p) => p.email === email);
}

/** The service's member-list entry for an e-mail: `user`, a list of one person. */
export function memberEntry(store: SiteGroupStore, email: string): { user: StoredPerson[] } {
  const person = personOf(store, email) ?? { email, firstName: email, lastName: '', profileImage: '' };
  return { user: [{ firstName: person.firstName, lastName: person.lastName, email, profileImage: person.profileImage ?? '' }] };
}

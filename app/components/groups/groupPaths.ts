// Request paths of the site-group, identity and platform services, each
// outside value encoded as its own segment or query value.
import { pathOf, withQuery } from '../../shared/service/gateway/requestPaths';

/**
 * Site-group, invite and history paths all start from this base. The identity, platform and menu
 * paths are written out in full and do not follow a change here.
 */
export const SITE_GROUPS = '/selvorasitegroups/api/v1';
export const SITE_INFO_PATH = SITE_GROUPS + '/sitegroups/siteinfo';
export const GROUP_RECORD_PATH = SITE_GROUPS + '/sitegroups/open/find';
export const DIRECTORY_GROUPS_PATH = '/selvorplatform/open/groups';
export const IDENTITY_LOOKUP_PATH = '/selvoridentity/user/search/findOneByEmail';
/**
 * Already carries its own query string, unlike the base paths that withQuery completes below.
 */
export const PUBLIC_GROUP_MENUS_PATH = '/selvorarbac/rbac/open/menus?action=true';
export const PENDING_INVITES_PATH = SITE_GROUPS + '/invites/pending';

export const siteInfoPath = (groupid: unknown, pageid: unknown, domain: unknown) =>
  withQuery(SITE_INFO_PATH, { groupid, pageid, domain });
export const groupRecordPath = (siteid: unknown, groupEndpoint: unknown) =>
  withQuery(GROUP_RECORD_PATH, { siteid, groupEndpoint });
/**
 * Only groupId goes through pathOf. The rest is joined on as it stands, so pass fixed text with
 * its leading slash, such as '/members', and no outside value.
 */
export const groupPath = (groupId: unknown, ...rest: string[]) => pathOf(SITE_GROUPS + '/sitegroups', groupId) + rest.join('');
export const membersPath = (groupId: unknown) => groupPath(groupId, '/members');
export const adminsPath = (groupId: unknown) => groupPath(groupId, '/admins');
export const historyPath = (groupId: unknown) => pathOf(SITE_GROUPS + '/history', groupId);
/**
 * The group id and the e-mail are handed to pathOf as separate arguments, so neither is glued into
 * the text by hand as the rest of groupPath is.
 */
export const ownInvitePath = (groupId: unknown, email: unknown) =>
  pathOf(SITE_GROUPS + '/invites', groupId, 'users', email, 'invites');
export const ownJoinRequestPath = (groupId: unknown, email: unknown) =>
  pathOf(SITE_GROUPS + '/sitegroups', groupId, 'users', email, 'joinrequest');
export const identityLookupPath = (email: unknown) => withQuery(IDENTITY_LOOKUP_PATH, { email });
export const userGroupMenusPath = (email: unknown) => withQuery('/selvorarbac/rbac/user', { user: email });

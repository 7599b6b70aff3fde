// Step 4: the RBAC menus by the start flags: none for a sign-in start, the
// public menus for a guest, the user's own menus for a signed-in start. Each
// answer is cached on the device; a missing answer falls back on the cache.
import type angular from 'angular';
import type { CurrentUser, RequestOption } from '../../shared/service/gateway/types';
import { isMenuAnswer, OPEN_MENUS_PATH, PUBLIC_MENU_BODY, userMenusPath } from '../../shared/service/menus/menuOperations';
import type { RbacMenuData } from '../../shared/service/menus/types';
import { openRequest } from './openRequest';
import { readCached, type StartupTable, writeByRead } from './startupCache';
import type { StartupContext } from './startupContext';
import { statusOf } from './startupLog';
import type { StepDone } from './stepSequencer';

/** The stored profile's fields copied onto the user at a signed-in start. */
export const PROFILE_FIELDS = [
  'id',
  'profileBackground',
  'firstName',
  'lastName',
  'profileImage',
  'role',
  'tenant',
  'email',
  'phone',
  'countryCode',
  'provider',
  'gender',
  'devices',
  'areaOfInterest',
  'ftuEnable',
] as const;

/** The cached user menus name their owner, so nobody is shown another person's menus. */
export const OWNER_FIELD = 'ownerEmail';

export function loadRbac(ctx: StartupContext, done: StepDone): void {
  const { root } = ctx;
  if (root.showSignInPage) done(null, undefined);
  else if (root.loadPublicRbac) loadPublicMenus(ctx, done);
  else if (root.loadUserRbac) loadUserMenus(ctx, done);
  else done(null, undefined);
}

function loadPublicMenus(ctx: StartupContext, done: StepDone): void {
  const { root } = ctx;
  const user = root.user ?? {};
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-TENANT-ID': root.tenantId ?? '' };
  if (user.siteId) headers['site-id'] = user.siteId;
  const option: RequestOption = {
    url: root.getBaseUrl((user.gatewaypath ?? '') + OPEN_MENUS_PATH + '?device=mobile', root.environment),
    method: 'POST',
    headers,
    body: PUBLIC_MENU_BODY,
  };
  openRequest(ctx, option, { timeLimited: true }, (answer) => {
    if (answer.ok && isMenuAnswer(answer.body)) {
      if (ctx.platform.onDevice) writeByRead(ctx.sql, 'rbacPublicDetails', answer.body, root.tenantId ?? '');
      done(null, answer.body);
      return;
    }
    console.warn('start-up: the public menus could not be loaded' + (answer.ok ? ' (no menu list)' : statusOf(answer.error)));
    fromCache(ctx, 'rbacPublicDetails', (cached) => done(null, cached));
  });
}

function loadUserMenus(ctx: StartupContext, done: StepDone): void {
  const { root } = ctx;
  root.user ??= {};
  const user: CurrentUser = root.user;
  copyStoredProfile(ctx, user);
  const email = user.email ?? '';
  const path = userMenusPath(email);
  // A refused token goes to the silent re-login inside callAPI; when that fails
  // this callback never runs and the session expiry opens the sign-in applet.
  root.callAPI(path, 'GET', {}, (response?: angular.IHttpResponse<unknown> | null) => {
    if (response && response.status >= 200 && response.status < 300 && isMenuAnswer(response.data)) {
      const menus = response.data;
      if (ctx.platform.onDevice) {
        writeByRead(ctx.sql, 'rbacRoleDetails', { ...menus, [OWNER_FIELD]: email }, root.tenantId ?? '');
      }
      done(null, menus);
      return;
    }
    // 404, a refused status or an answer without menus: never overwrites the cached copy.
    console.warn('start-up: the user menus could not be loaded' + (response ? statusOf(response) : ''));
    fromCache(ctx, 'rbacRoleDetails', (cached) => {
      if (!cached) {
        done(null, undefined);
        return;
      }
      const { [OWNER_FIELD]: owner, ...menus } = cached as RbacMenuData;
      done(null, owner === email ? (menus as RbacMenuData) : undefined);
    });
  });
}

function copyStoredProfile(ctx: StartupContext, user: CurrentUser): void {
  const { root } = ctx;
  const profile: CurrentUser = ctx.run.storedProfile ?? {};
  for (const field of PROFILE_FIELDS) {
    // Without a tenant of its own the profile leaves the build's in place.
    if (field === 'tenant' && !profile.tenant) continue;
    (user as Record<string, unknown>)[field] = profile[field];
  }
  user.areaOfInterest = profile.areaOfInterest ?? [];
  ctx.run.profileCopied = true;
  const email = typeof user.email === 'string' ? user.email : '';
  const at = email.indexOf('@');
  root.username = at === -1 ? email : email.slice(0, at);
  root.tenantUrl = user.domain;
}

/** The cached menus on a device; nothing off a device or without a usable copy. */
function fromCache(ctx: StartupContext, table: StartupTable, callback: (menus: RbacMenuData | undefined) => void): void {
  if (!ctx.platform.onDevice) {
    callback(undefined);
    return;
  }
  readCached(ctx.sql, table, (record) => callback(isMenuAnswer(record) ? record : undefined));
}

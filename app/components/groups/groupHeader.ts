// The group header's set-up on each group page: the visit, the site switch
// to the group's site, the group record, the group menus and what follows
// the record. Framework-free; sitegrouppageheader wires it to the view.
import { isRecord } from '../../shared/service/helpers/isRecord';
import { messageOf } from '../../shared/service/helpers/messageOf';
import { applyRbacMenus, isMenuAnswer } from '../../shared/service/menus/menuOperations';
import { beginGroupHeaderVisit, isNonEmptyText, rememberPortalSite } from '../../shared/service/navigation/siteRestore';
import { attachGroupLinks } from './groupLinks';
import {
  DIRECTORY_GROUPS_PATH,
  groupRecordPath,
  ownInvitePath,
  ownJoinRequestPath,
  PENDING_INVITES_PATH,
  PUBLIC_GROUP_MENUS_PATH,
  siteInfoPath,
  userGroupMenusPath,
} from './groupPaths';
import { showPrompt } from './groupPrompt';
import { type GroupAnswer, visitRequest } from './groupRequests';
import { listsUser } from './groupVisibility';
import type { GroupHeaderDeps, HeaderContext } from './headerContext';
import type { GroupHeaderView } from './headerView';
import type { SiteGroup, SiteInfo } from './types';

export const HEADER_ERROR_MESSAGE = 'Error inside site group header...';
export const NO_LONGER_EXISTS_MESSAGE = 'You are trying to navigate to a group which no longer exist.';
export const SITE_INFO_NOT_FOUND_LOG = 'Siteinfo for group not found !';
export const NARROW_SCREEN_PX = 768;
export const NARROW_HOOK_MS = 1000;
export const BACKDROP_HIDE_MS = 300;

/** A part of the header: puts its view-state operations and initial values in place. */
export type HeaderPart = (ctx: HeaderContext<GroupHeaderView>) => void;

/** The failure rule: the fixed alert, then the failure's own text. */
export function reportHeaderFailure(ctx: Pick<HeaderContext, 'alert'>, failure: unknown): void {
  ctx.alert(HEADER_ERROR_MESSAGE, () => ctx.alert(messageOf(failure)));
}

export function startGroupHeader(
  deps: GroupHeaderDeps<GroupHeaderView>,
  parts: readonly HeaderPart[],
): HeaderContext | undefined {
  const { root, view, win, platform, life } = deps;
  const alert = (message: string, then?: () => void) => platform.alert(message, 'Alert', 'Ok', then);
  try {
    const endpoint = String(deps.routeParams.sitebaseurl ?? '');
    const pageId = String(deps.routeParams.id ?? '');
    // The visit owns every answer from here on; a later visit makes them stale.
    const visit = beginGroupHeaderVisit(root);
    const current = () => life.alive && root.groupHeaderVisit === visit;
    view.isMember = false;
    view.isAdmin = false;
    // The page screen waits for these two: they must be this visit's.
    root.groupsiteid = '';
    root.selectedGroupPageUrl = pageId;
    root.rbacGroupMenuGenerated = false;
    attachGroupLinks(win.document, deps.openLink);

    let narrowDialogs = false;
    const ctx: HeaderContext<GroupHeaderView> = {
      ...deps,
      endpoint,
      pageId,
      visit,
      current,
      request: visitRequest({ callAPI: (...args) => root.callAPI(...args), current, guard: (answer) => life.guard(answer) }),
      alert,
      prompt: (options, onAnswer) =>
        showPrompt({ platform, webApp: () => root.webApp, doc: win.document }, options, life.guard(onAnswer)),
      openDialog: (id) => openHeaderDialog(deps, id, narrowDialogs),
      closeDialog: (id) => closeHeaderDialog(deps, id),
      email: () => (isNonEmptyText(root.user?.email) ? root.user.email : undefined),
    };
    ctx.request(
      () => siteInfoPath(endpoint, pageId, root.user?.domain),
      'GET',
      '',
      (answer) => onSiteInfo(ctx, answer),
    );
    for (const part of parts) part(ctx);
    installManageMenu(ctx);
    // On a narrow screen the dialogs take the page's carousel down while they show (openDialog).
    if (win.innerWidth < NARROW_SCREEN_PX) {
      life.later(NARROW_HOOK_MS, () => {
        narrowDialogs = true;
      });
    }
    return ctx;
  } catch (error) {
    reportHeaderFailure({ alert }, error);
    return undefined;
  }
}

function onSiteInfo(ctx: HeaderContext, answer: GroupAnswer): void {
  const { root, win } = ctx;
  if (!answer.ok && answer.notFound) {
    console.log(SITE_INFO_NOT_FOUND_LOG);
    return;
  }
  // A refusal or a failure is not a deleted group.
  if (!answer.ok) {
    reportHeaderFailure(ctx, `The group's site could not be looked up: ${answer.reason}.`);
    return;
  }
  const info = answer.body as SiteInfo;
  if (!isRecord(info) || !isNonEmptyText(info.siteid)) {
    ctx.alert(NO_LONGER_EXISTS_MESSAGE);
    win.history.back();
    return;
  }
  const siteid = info.siteid;
  // Before the group is made current: the portal's site is remembered only while no group's is.
  if (root.user && siteid !== root.user.siteId) rememberPortalSite(root, win);
  win.globalsiteid = siteid;
  root.groupsiteid = siteid;
  win.siteGroupId = typeof info.siteGroupId === 'string' ? info.siteGroupId : String(info.siteGroupId ?? '');
  if (root.user) root.user.siteId = siteid;
  else root.user = { siteId: siteid };
  root.getPublicGroupMenu = () => loadGroupMenus(ctx, 'public');
  root.getRestrictedGroupMenu = () => loadGroupMenus(ctx, 'user');
  ctx.request(
    () => groupRecordPath(siteid, ctx.endpoint),
    'GET',
    '',
    (record) => onGroupRecord(ctx, record),
  );
}

function onGroupRecord(ctx: HeaderContext, answer: GroupAnswer): void {
  const { root, view } = ctx;
  // Nothing further happens, but the screen says the group could not be had instead of staying blank.
  if (!answer.ok || !isRecord(answer.body) || !isNonEmptyText(answer.body._id)) {
    view.groupLoadFailed = true;
    return;
  }
  const group = answer.body as SiteGroup;
  view.groupLoadFailed = false;
  view.currentgroup = group;
  if (group.privacy === 'U') root.getPublicGroupMenu?.();
  else root.getRestrictedGroupMenu?.();
  const email = ctx.email();
  view.isAdmin = listsUser(group.groupAdmins, email);
  // Only stored: the count and the avatars read it.
  void view.fetchGroupMembers(group);
  if (email) view.isMember = group.isMember === true;
  loadDirectoryGroups(ctx);
  if (view.isMember && email) loadOwnStanding(ctx, group, email);
}

/** The group's menus, as the tab bar shows them; only this visit's answer counts. */
export function loadGroupMenus(ctx: HeaderContext, kind: 'public' | 'user'): void {
  const { root } = ctx;
  const apply = (answer: GroupAnswer) => {
    if (answer.ok && isMenuAnswer(answer.body)) {
      root.rbacGroupMenuGenerated = true;
      applyRbacMenus(root, answer.body);
      const first = root.rbacallmenus?.[0];
      if (first) root.appletTitle = first.label;
      return;
    }
    root.rbacallmenus = [];
    root.rbacnavmenu = [];
  };
  if (kind === 'public') {
    const roles = Array.isArray(root.user?.role) ? root.user.role : [];
    ctx.request(() => PUBLIC_GROUP_MENUS_PATH, 'POST', [{ roles, product: 'global' }], apply);
    return;
  }
  const email = ctx.email();
  // Nobody to ask for: the page waits as for any failed menu load.
  if (!email) {
    apply({ ok: false, notFound: false, reason: 'no e-mail to ask the menus for' });
    return;
  }
  ctx.request(() => userGroupMenusPath(email), 'GET', '', apply);
}

/** The directory groups the invitation dialog offers: those that are not member groups yet. */
export function loadDirectoryGroups(ctx: HeaderContext): void {
  const { view } = ctx;
  view.groupSearch = { group: '' };
  ctx.request(
    () => DIRECTORY_GROUPS_PATH,
    'GET',
    '',
    (answer) => {
      if (!answer.ok || !Array.isArray(answer.body)) return;
      const members = view.currentgroup?.groupMembers?.groups;
      const taken = Array.isArray(members) ? members : [];
      view.allGroups = answer.body.filter((g) => isRecord(g) && !taken.includes(g.group as string));
    },
  );
}

/** A member's own invitation and join request, and an admin's pending invitations. */
function loadOwnStanding(ctx: HeaderContext, group: SiteGroup, email: string): void {
  const { view } = ctx;
  const dataOf = (answer: GroupAnswer) => (answer.ok && isRecord(answer.body) ? answer.body.data : undefined);
  if (group.privacy === 'P' || group.privacy === 'R') {
    ctx.request(
      () => ownInvitePath(group._id, email),
      'GET',
      {},
      (answer) => {
        const data = dataOf(answer);
        if (data !== undefined) view.userSiteGroupsInvite = data;
      },
    );
    if (view.isAdmin) {
      ctx.request(
        () => PENDING_INVITES_PATH,
        'GET',
        {},
        (answer) => {
          const data = dataOf(answer);
          if (Array.isArray(data)) view.groupsPendingInvites = groupByGroupId(data);
        },
      );
    }
  }
  if (group.privacy === 'R') {
    ctx.request(
      () => ownJoinRequestPath(group._id, email),
      'GET',
      {},
      (answer) => {
        const data = dataOf(answer);
        if (data !== undefined && view.currentgroup === group) group.joinRequests = data;
      },
    );
  }
}

/** Invitations grouped by their group's id, in answer order. */
export function groupByGroupId(invites: unknown[]): Record<string, unknown[]> {
  const grouped: Record<string, unknown[]> = {};
  for (const invite of invites) {
    const group = isRecord(invite) && isRecord(invite.group) ? invite.group.id : undefined;
    if (group === undefined || group === null) continue;
    const key = String(group);
    if (!Object.hasOwn(grouped, key)) grouped[key] = [];
    grouped[key]!.push(invite);
  }
  return grouped;
}

// The manage menu: one control opens and closes it; a click anywhere but the
// name row closes it. The listener belongs to the visit's view.
function installManageMenu(ctx: HeaderContext): void {
  const { view, win, life } = ctx;
  view.manageOpen = false;
  view.openFolderDropDown = () => {
    view.manageOpen = !view.manageOpen;
  };
  const onClick = (event: Event) => {
    const target = event.target as Element | null;
    if (!view.manageOpen) return;
    if (target && typeof target.closest === 'function' && target.closest('#manageGroup')) return;
    view.manageOpen = false;
    view.$applyAsync();
  };
  win.document.addEventListener('click', onClick, true);
  life.own(() => win.document.removeEventListener('click', onClick, true));
}

// The header's dialogs: their own dimmed background; the dialog layer's
// backdrop goes 300 ms after one starts to show. On narrow screens they take
// the page carousel's stages out of the way while they show.
const CAROUSEL_STAGES = '#themeCarosel .owl-stage, .addOwlCarosel .owl-stage';
const hookedDialogs = new WeakSet<Element>();

function headerDialog(deps: GroupHeaderDeps, id: string): HTMLDialogElement | null {
  const found = deps.element()?.querySelector(`[id="${id}"]`);
  return found instanceof HTMLDialogElement ? found : null;
}

export function openHeaderDialog(deps: GroupHeaderDeps, id: string, narrow: boolean): void {
  const dialog = headerDialog(deps, id);
  if (!dialog) return;
  const doc = deps.win.document;
  if (narrow) {
    doc.querySelectorAll(CAROUSEL_STAGES).forEach((el) => el.classList.add('remove-carousel'));
    if (!hookedDialogs.has(dialog)) {
      hookedDialogs.add(dialog);
      dialog.addEventListener('close', () => {
        doc.querySelectorAll(CAROUSEL_STAGES).forEach((el) => el.classList.remove('remove-carousel'));
      });
    }
  }
  dialog.classList.remove('backdropHidden');
  if (!dialog.open) returnFocusOnClose(deps, dialog, doc.activeElement);
  if (typeof dialog.showModal === 'function') {
    if (!dialog.open) dialog.showModal();
  } else dialog.setAttribute('open', '');
  deps.life.later(BACKDROP_HIDE_MS, () => dialog.classList.add('backdropHidden'), { apply: false });
}

/**
 * Focus goes back to what opened the dialog. An item of the manage menu is
 * hidden by then (the page click closed the menu), so its toggle takes it.
 */
function returnFocusOnClose(deps: GroupHeaderDeps, dialog: HTMLDialogElement, opener: Element | null): void {
  const toggle = () => deps.element()?.querySelector<HTMLElement>('.sgManageToggle') ?? null;
  const inMenu = !!opener?.closest?.('.sgManageMenu');
  dialog.addEventListener(
    'close',
    () => {
      const own = opener instanceof HTMLElement && opener.isConnected && opener !== opener.ownerDocument.body;
      const target = inMenu || !own ? toggle() : opener;
      target?.focus();
    },
    { once: true },
  );
}

export function closeHeaderDialog(deps: GroupHeaderDeps, id: string): void {
  const dialog = headerDialog(deps, id);
  if (!dialog) return;
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}

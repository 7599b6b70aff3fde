// The sidebar's menus: the user's or the open ones once the user and the site
// are known, the final step over the answer, and the links' clicks.
import { isSignedIn } from '../../shared/service/gateway/signedIn';
import { messageOf } from '../../shared/service/helpers/messageOf';
import { compare } from '../../shared/service/helpers/smallOperations';
import { buildMenuTree } from '../../shared/service/menus/menuModel';
import type { RbacMenuData, RbacMenuItem } from '../../shared/service/menus/types';
import { inlineSvgImages } from '../../shared/service/svgIcons/convertSvgIcon';
import * as dom from './sidebarDom';
import * as rules from './sidebarLogic';
import type { SidebarParts } from './sidebarView';

export const PREREQUISITE_POLL_MS = 10;
export const AFTER_MENUS_MS = 1000;

type Answer = rules.ApiAnswer | null | undefined;

export function loadMenus({ scope, root, doc, life }: SidebarParts): void {
  const loads = new rules.MenuLoads();
  let keysBound = false;

  const afterMenus = () => {
    if (!keysBound) {
      life.own(dom.bindMenuKeys(doc));
      keysBound = true;
    }
    void inlineSvgImages(doc);
  };

  const finalStep = (data: RbacMenuData | undefined, done?: () => void) => {
    const result = rules.finalMenus(
      data,
      { docks: scope.dockAppletsFallBack, data: scope.menudataFallBack },
      { rbacFirstLanding: root.rbacFirstLanding, site: root.site },
    );
    root.dockApplets = result.dockApplets;
    root.rbacFirstLanding = result.rbacFirstLanding;
    scope.masterMenuTree = result.tree;
    root.rbacnavmenu = scope.masterMenuTree;
    root.rbacallmenus = result.menus;
    if (isSignedIn(root.user)) root.getFavList?.();
    if (typeof done === 'function') done();
    life.later(AFTER_MENUS_MS, afterMenus, { apply: false });
  };

  const noMenus = () => {
    root.rbacnavmenu = [];
    root.rbacallmenus = [];
  };

  root.loadGlobalRbac = (done?: () => void) => {
    const load = loads.start();
    const user = root.user;
    const roles = rules.menuRoles(user);
    const body: rules.OpenMenusRequest[] = [{ roles, product: 'global' }];
    const current = <A extends unknown[]>(run: (...args: A) => void) =>
      life.guard((...args: A) => {
        if (loads.isCurrent(load)) run(...args);
      });
    const onFallback = current((fallback: Answer) => {
      const data = rules.answerClass(fallback) === 'answered' ? rules.menuDataOf(fallback) : undefined;
      if (!data) noMenus();
      else {
        scope.menudataFallBack = data;
        if (Array.isArray(data.docks)) scope.dockAppletsFallBack = data.docks;
      }
      finalStep(undefined, done);
    });
    const onAnswer = current((response: Answer) => {
      scope.dockAppletsFallBack = [];
      scope.menudataFallBack = undefined;
      const kind = rules.answerClass(response);
      if (kind === 'none') {
        noMenus();
        finalStep(undefined, done);
      } else if (kind === 'failed') {
        root.callAPI(rules.OPEN_MENUS_PATH, 'POST', body, onFallback);
      } else {
        finalStep(rules.menuDataOf(response), done);
      }
    });
    if (isSignedIn(user)) {
      roles.push('AllUsers');
      const path = rules.userMenusPath(user);
      // No e-mail to ask for: as the gateway client does with a request it cannot build.
      if (path) root.callAPI(path, 'GET', null, onAnswer);
      else onAnswer(undefined);
    } else {
      root.callAPI(rules.OPEN_MENUS_PATH, 'POST', body, onAnswer);
    }
  };

  const waitForPrerequisites = () => {
    if (!root.user || !root.site?.leftnavconfig) {
      life.later(PREREQUISITE_POLL_MS, waitForPrerequisites, { apply: false });
      return;
    }
    // In a digest: the polls run outside one, and the request and its answer belong in one.
    root.$evalAsync(() => {
      try {
        root.loadGlobalRbac?.(() => undefined);
      } catch (error) {
        console.warn(`sidebar: the menus could not be loaded: ${messageOf(error)}`);
      }
    });
  };
  waitForPrerequisites();
}

/** What the menus' links do and what their markup reads. */
export function menuLinks({ scope, root, doc }: SidebarParts, recreateScrollBar: () => void): void {
  const announce = (type: unknown, menu: unknown) => root.$broadcast('onMenuClick', { type, menu });
  scope.menuClick = (item) => {
    announce(item?.type, item);
    recreateScrollBar();
  };
  scope.extenalClick = (item) => announce('elink', item);
  scope.internalClick = (item) => announce('ilink', item);
  scope.appletClick = (item) => {
    announce('applet', item);
    try {
      dom.highlightApplet(doc, String(item?.url ?? ''));
    } catch (error) {
      console.warn(`sidebar: the applet could not be highlighted: ${messageOf(error)}`);
    }
  };

  scope.checkGroupElement = rules.checkGroupElement;
  scope.compare = compare;
  scope.buildMenuTree = (list: RbacMenuItem[]) => {
    const context = { rbacFirstLanding: root.rbacFirstLanding, site: root.site, masterMenuTree: [] as RbacMenuItem[] };
    buildMenuTree(list, context);
    scope.masterMenuTree = context.masterMenuTree;
  };
  scope.linkHref = rules.safeHref;
  scope.isSet = rules.isSet;
  scope.signedIn = () => isSignedIn(root.user);
}

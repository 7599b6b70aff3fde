// The RBAC menu model: the flat de-duplicated list and the menu tree.

import type { SiteDocument } from '../tenant/types';
import type { RbacLandingPage, RbacMenuData, RbacMenuItem } from './types';

/** First record of each id, in order, with the action keys of later duplicates merged in. */
export function removeDuplicates(data: RbacMenuData): RbacMenuItem[] {
  const kept = new Map<unknown, RbacMenuItem>();
  const result: RbacMenuItem[] = [];
  for (const item of data?.menus ?? []) {
    const first = kept.get(item.id);
    if (!first) {
      kept.set(item.id, item);
      result.push(item);
      continue;
    }
    const extra = item.actions ?? {};
    const keys = Object.keys(extra);
    if (keys.length && !first.actions) first.actions = {};
    for (const key of keys) {
      // Own keys only: an inherited name such as "toString" is not an action the record has.
      if (!Object.prototype.hasOwnProperty.call(first.actions, key)) first.actions![key] = true;
    }
  }
  return result;
}

/**
 * The landing page names its item by id, compared as text: the services give
 * one as a number and the other as a text of the same digits. A page or an
 * item without an id names nothing.
 */
export function isLandingOf(item: RbacMenuItem, landing: RbacLandingPage): boolean {
  const { id } = item;
  const { pageId } = landing;
  if (id === undefined || id === null || pageId === undefined || pageId === null) return false;
  return String(id) === String(pageId);
}

export interface MenuTreeContext {
  /** set only by the portal sidebar */
  rbacFirstLanding?: (RbacLandingPage & { menu?: RbacMenuItem }) | null;
  site?: SiteDocument | null;
  masterMenuTree?: RbacMenuItem[];
}

function lastSegment(path: string | undefined): string | undefined {
  if (path === undefined || path === null) return undefined;
  const text = String(path);
  return text.slice(text.lastIndexOf('/') + 1);
}

function isTopLevel(item: RbacMenuItem): boolean {
  return item.path === item.root;
}

/**
 * Builds the tree from the very records of the list. An item goes under every
 * node whose last path segment equals its root, at any depth, but not inside a
 * node that took it; an item whose parent comes later is left out.
 */
export function buildMenuTree(list: RbacMenuItem[], context: MenuTreeContext = {}): RbacMenuItem[] {
  const tree: RbacMenuItem[] = [];
  context.masterMenuTree = tree;

  const captureLanding = (node: RbacMenuItem) => {
    const landing = context.rbacFirstLanding;
    if (landing && isLandingOf(node, landing)) {
      landing.menu = node;
      if (context.site) context.site.landingpage = node.url;
    }
  };

  const place = (nodes: RbacMenuItem[], item: RbacMenuItem) => {
    for (const node of nodes) {
      captureLanding(node);
      if (lastSegment(node.path) === item.root && item.root !== undefined) {
        node.children = node.children ?? [];
        // Met twice through a shared parent, the item still goes in once.
        if (!node.children.includes(item)) node.children.push(item);
      } else if (node.children) {
        place(node.children, item);
      }
    }
  };

  for (const item of list ?? []) {
    captureLanding(item);
    if (isTopLevel(item)) {
      item.children = [];
      tree.push(item);
    } else {
      place(tree, item);
    }
  }
  return tree;
}

/** The item of the list named by the first landing page; numbers and texts of the same digits match. */
export function findLandingItem(menus: RbacMenuItem[], landingPages: RbacLandingPage[] | undefined): RbacMenuItem | undefined {
  const first = landingPages?.[0];
  if (!first) return undefined;
  let found: RbacMenuItem | undefined;
  for (const item of menus) {
    if (isLandingOf(item, first)) found = item;
  }
  return found;
}

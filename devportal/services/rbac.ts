// The RBAC menu service: the open menus for a list of roles, and one user's
// menus by e-mail. Plain routes under a gateway path, so the studio host (the
// guest start-up asks there) and the tenant's gateway can both mount them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR, loadAppConfiguration, tenantExists } from '../fixtures/tenantFixtures';
import { hosts } from '../hosts';
import { header, json, jsonError, parseJsonBody, type Reply, type ServiceRequest } from '../http';
import { portOf, withOwnPort } from '../ownOrigin';
import { escapeForPattern, type PortalService, type Route } from '../service';
import type { PortalState } from '../state';

/** The demo tenant's `gatewaypath`. */
export const DEMO_GATEWAY_PATH = '/gateway';

const PLAIN_FILE = /^[A-Za-z0-9_-]+\.json$/;
const EMPTY_MENUS = { menus: [], docks: [], landingPages: [] };

function menusFile(tenantId: string, name: string): string {
  return join(FIXTURES_DIR, 'tenants', tenantId, 'menus', name);
}

function readMenus(tenantId: string, name: string): unknown {
  return JSON.parse(readFileSync(menusFile(tenantId, name), 'utf8'));
}

/** Menus as answered: their images and links on the stand-in's hosts carry its port. */
function menusReply(req: ServiceRequest, menus: unknown): Reply {
  return json(200, withOwnPort(menus, portOf(req)));
}

/** The X-TENANT-ID header must name a tenant of the fixtures. */
function tenantOf(req: ServiceRequest): string | Reply {
  const tenantId = header(req.headers, 'X-TENANT-ID') ?? '';
  if (!tenantId) return jsonError(401, 'X-TENANT-ID header is required');
  if (!tenantExists(tenantId)) return jsonError(404, `unknown tenant ${tenantId}`);
  return tenantId;
}

interface RoleRequest {
  roles: string[];
  product: string;
}

function roleRequests(value: unknown): RoleRequest[] | string {
  if (!Array.isArray(value) || value.length === 0) return 'body must be a list of { roles, product } records';
  for (const entry of value) {
    const e = entry as Partial<RoleRequest> | null;
    if (!e || !Array.isArray(e.roles) || !e.roles.every((r) => typeof r === 'string') || typeof e.product !== 'string') {
      return 'each record needs roles (a list of role names) and product (a text)';
    }
  }
  return value as RoleRequest[];
}

/** POST <gateway>/selvorarbac/rbac/open/menus: the menus open to the given roles. */
export function rbacOpenMenusRoute(gatewayPath: string): Route {
  return {
    method: 'POST',
    path: new RegExp('^' + escapeForPattern(gatewayPath) + '/selvorarbac/rbac/open/menus$'),
    handle: (req, state) => {
      const tenantId = tenantOf(req);
      if (typeof tenantId !== 'string') return tenantId;
      const parsed = parseJsonBody(req.body);
      if ('error' in parsed) return jsonError(400, parsed.error);
      const requests = roleRequests(parsed.value);
      if (typeof requests === 'string') return jsonError(400, requests);
      // A public site group asks with the user's roles and action=true: its site's menus, whoever asks.
      if (req.query.get('action') === 'true') return afterSiteDelay(state, req, tenantId, () => groupSiteMenus(req, tenantId));
      const isPublic = requests.some((r) => r.roles.includes('Public'));
      return menusReply(req, isPublic ? readMenus(tenantId, 'public.json') : EMPTY_MENUS);
    },
  };
}

/** GET <gateway>/selvorarbac/rbac/user?user=<email>: that user's menus; 404 for a user without any. */
export function rbacUserMenusRoute(gatewayPath: string): Route {
  return {
    method: 'GET',
    path: new RegExp('^' + escapeForPattern(gatewayPath) + '/selvorarbac/rbac/user$'),
    handle: (req, state) => {
      const tenantId = tenantOf(req);
      if (typeof tenantId !== 'string') return tenantId;
      const email = req.query.get('user');
      if (!email) return jsonError(400, 'query value user (the e-mail) is required');
      const users = readMenus(tenantId, 'users.json') as Record<string, string>;
      const file = Object.prototype.hasOwnProperty.call(users, email) ? users[email] : undefined;
      if (!file || !PLAIN_FILE.test(file) || !existsSync(menusFile(tenantId, file))) {
        return jsonError(404, `no menus for ${email}`);
      }
      return afterSiteDelay(state, req, tenantId, () => menusForSite(req, tenantId, file));
    },
  };
}

// The menus of a site: Site-ID names the site the app has made current. The
// portal's own site (or none) answers the user's portal menus; a site group's
// site answers the file sites.json names for it, so a test sees which site a
// request was made for.

/** The Site-ID of the request, or the tenant's portal site when it sends none. */
function requestedSite(req: ServiceRequest, tenantId: string): string {
  return header(req.headers, 'Site-ID') || (loadAppConfiguration(tenantId).tenantDetails?.siteId ?? '');
}

function menusForSite(req: ServiceRequest, tenantId: string, userFile: string): Reply {
  const site = requestedSite(req, tenantId);
  if (site === loadAppConfiguration(tenantId).tenantDetails?.siteId) return menusReply(req, readMenus(tenantId, userFile));
  return groupSiteMenus(req, tenantId);
}

/** The menus of the group site that Site-ID names; 404 for a site without any. */
function groupSiteMenus(req: ServiceRequest, tenantId: string): Reply {
  const site = requestedSite(req, tenantId);
  const sites = existsSync(menusFile(tenantId, 'sites.json'))
    ? (readMenus(tenantId, 'sites.json') as Record<string, string>)
    : {};
  const file = Object.prototype.hasOwnProperty.call(sites, site) ? sites[site] : undefined;
  if (!file || !PLAIN_FILE.test(file) || !existsSync(menusFile(tenantId, file)))
    return jsonError(404, `no menus for site ${site}`);
  return menusReply(req, readMenus(tenantId, file));
}

/** Control: POST { siteId, delayMs, times? } here delays the menu answers for that site. */
export const SITE_DELAY_PATH = '/__controls/rbac/site-delay';
const MAX_SITE_DELAY_MS = 60_000;

interface SiteDelay {
  delayMs: number;
  /** answers still to delay; absent = all */
  times?: number;
}

function siteDelays(state: PortalState): Map<string, SiteDelay> {
  return state.perRun('rbac site delays', () => new Map<string, SiteDelay>());
}

async function afterSiteDelay(state: PortalState, req: ServiceRequest, tenantId: string, answer: () => Reply): Promise<Reply> {
  const site = requestedSite(req, tenantId);
  const delays = siteDelays(state);
  const delay = delays.get(site);
  if (delay) {
    if (delay.times !== undefined && --delay.times === 0) delays.delete(site);
    await new Promise((resolve) => setTimeout(resolve, delay.delayMs));
  }
  return answer();
}

function parseSiteDelay(value: unknown): ({ siteId: string } & SiteDelay) | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'expected a JSON object';
  const v = value as Record<string, unknown>;
  if (typeof v.siteId !== 'string' || v.siteId === '') return '"siteId" must be a site id';
  if (!(typeof v.delayMs === 'number' && v.delayMs >= 0 && v.delayMs <= MAX_SITE_DELAY_MS)) {
    return `"delayMs" must be a number from 0 to ${MAX_SITE_DELAY_MS}`;
  }
  if (v.times !== undefined && !(Number.isInteger(v.times) && (v.times as number) >= 1))
    return '"times" must be a whole number of at least 1';
  return { siteId: v.siteId, delayMs: v.delayMs, ...(v.times !== undefined && { times: v.times as number }) };
}

/** The delay control on the campus host; a delay of 0 removes the site's delay. */
export const rbacControls: PortalService = {
  name: 'rbac controls',
  host: hosts.campus,
  routes: [
    {
      method: 'POST',
      path: new RegExp('^' + escapeForPattern(SITE_DELAY_PATH) + '$'),
      handle: (req, state) => {
        const parsed = parseJsonBody(req.body);
        if ('error' in parsed) return jsonError(400, parsed.error);
        const delay = parseSiteDelay(parsed.value);
        if (typeof delay === 'string') return jsonError(400, delay);
        const { siteId, ...rest } = delay;
        if (rest.delayMs === 0) siteDelays(state).delete(siteId);
        else siteDelays(state).set(siteId, rest);
        return json(200, { siteId, ...rest });
      },
    },
  ],
};

/** The open menus on the studio host, where a guest's start-up asks for them. */
export const rbacOnStudio: PortalService = {
  name: 'rbac open menus (studio host)',
  host: hosts.studio,
  routes: [rbacOpenMenusRoute(DEMO_GATEWAY_PATH)],
};

// The tenant's API gateway on the campus host, under the demo tenant's
// gatewaypath. It refuses a missing or unknown bearer token with 401, as the
// real one does, then hands the request to the service mounted for its path.
// Known tokens: the accounts' fixture tokens, and those issued to the portal
// after a sign-in at the identity provider (this run only).
import { randomBytes } from 'node:crypto';
import { accountNamed, type DemoAccount, loadAccounts } from '../fixtures/accountFixtures';
import { hosts } from '../hosts';
import { header, json, jsonError, type Reply, type ServiceRequest } from '../http';
import { type Method, type PortalService, type Route, routeRequest } from '../service';
import type { PortalState } from '../state';
import { pageAccessRoute, pageViewRoute } from './analytics';
import { appletSignInRoute } from './appletSignIn';
import { coursesRoute, gradesRoute, transcriptRoute } from './campusGrades';
import { notificationCentreRoutes } from './notificationCentre';
import { tenantRecordRoute } from './platformTenant';
import { DEMO_GATEWAY_PATH, rbacOpenMenusRoute, rbacUserMenusRoute } from './rbac';
import { siteGroupMembershipRoutes } from './siteGroupMembership';
import { siteGroupStore } from './siteGroupStore';
import { callerOf, requireGroupAdmin, siteGroupOpenRoutes, siteGroupRoutes } from './siteGroups';
import { tenantSetupRoutes } from './studioTenantSetup';

export const GATEWAY_PATH = DEMO_GATEWAY_PATH;

/** Routes behind the token check. A service mounts here with one line. */
const MOUNTED: readonly Route[] = [
  rbacUserMenusRoute(GATEWAY_PATH),
  gradesRoute(GATEWAY_PATH),
  coursesRoute(GATEWAY_PATH),
  transcriptRoute(GATEWAY_PATH),
  pageViewRoute(GATEWAY_PATH),
  ...notificationCentreRoutes(GATEWAY_PATH),
  ...siteGroupRoutes(GATEWAY_PATH),
  ...siteGroupMembershipRoutes(GATEWAY_PATH, {
    store: (state) => siteGroupStore(state),
    caller: (req, state) => callerOf(req, state),
    requireAdmin: (req, state, groupId) => requireGroupAdmin(req, state, groupId),
  }),
  ...tenantSetupRoutes(GATEWAY_PATH),
];

/** Routes the gateway passes without a token (the open menus are public). */
const MOUNTED_OPEN: readonly Route[] = [
  rbacOpenMenusRoute(GATEWAY_PATH),
  appletSignInRoute(GATEWAY_PATH),
  // page access is sent for guests too: an open path
  pageAccessRoute(GATEWAY_PATH),
  // the ticket service's product lookup goes without the gateway's token
  tenantRecordRoute(GATEWAY_PATH),
  // site groups answer guests too, by the caller's standing (a token, when sent, is checked)
  ...siteGroupOpenRoutes(GATEWAY_PATH),
];

/** Control: POST here makes the gateway refuse its next call with 401, once. */
export const REFUSE_NEXT_PATH = '/__controls/gateway/refuse-next';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

interface GatewayRunState {
  /** access token -> the user name it was issued to */
  issued: Map<string, string>;
  refuseNext: number;
}

function runState(state: PortalState): GatewayRunState {
  return state.perRun('gateway', () => ({ issued: new Map<string, string>(), refuseNext: 0 }));
}

/** Fresh tokens for the account, accepted by the gateway for the rest of the run. */
export function issueTokens(state: PortalState, account: DemoAccount): IssuedTokens {
  const tokens = { accessToken: 'at-' + randomBytes(18).toString('hex'), refreshToken: 'rt-' + randomBytes(18).toString('hex') };
  runState(state).issued.set(tokens.accessToken, account.userName);
  return tokens;
}

/** The account a bearer token belongs to, or undefined for a token the gateway does not know. */
export function accountOfToken(state: PortalState, token: string): DemoAccount | undefined {
  const issuedTo = runState(state).issued.get(token);
  if (issuedTo !== undefined) return accountNamed(issuedTo);
  return loadAccounts().find((a) => a.accessToken === token);
}

function bearerToken(req: ServiceRequest): string | undefined {
  const match = /^Bearer (\S+)$/.exec(header(req.headers, 'Authorization') ?? '');
  return match ? match[1] : undefined;
}

const mounted: PortalService = { name: 'behind the gateway', host: hosts.campus, routes: [...MOUNTED] };
const mountedOpen: PortalService = { name: 'open behind the gateway', host: hosts.campus, routes: [...MOUNTED_OPEN] };

function isOpen(req: ServiceRequest): boolean {
  return MOUNTED_OPEN.some((route) => route.method === req.method && route.path.test(req.path));
}

async function pass(req: ServiceRequest, state: PortalState): Promise<Reply> {
  if (isOpen(req)) return routeRequest([mountedOpen], req, state);
  const run = runState(state);
  if (run.refuseNext > 0) {
    run.refuseNext -= 1;
    return jsonError(401, 'the bearer token has expired');
  }
  const token = bearerToken(req);
  if (!token || !accountOfToken(state, token)) return jsonError(401, 'a valid bearer token is required');
  return routeRequest([mounted], req, state);
}

const UNDER_GATEWAY = new RegExp('^' + GATEWAY_PATH + '(?:/.*)?$');
const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'DELETE'];

export const gateway: PortalService = {
  name: 'gateway',
  host: hosts.campus,
  routes: [
    ...METHODS.map((method): Route => ({ method, path: UNDER_GATEWAY, handle: pass })),
    {
      method: 'POST',
      path: new RegExp('^' + REFUSE_NEXT_PATH + '$'),
      handle: (_req, state) => {
        const run = runState(state);
        run.refuseNext += 1;
        return json(200, { refuseNext: run.refuseNext });
      },
    },
  ],
};

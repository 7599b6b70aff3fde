// The SSO service's clear password on sso.localhost: a credentialed request,
// answered for the portal account whose SSO session cookie comes with it.
import { randomBytes } from 'node:crypto';
import { accountNamed } from '../fixtures/accountFixtures';
import { erpAccountOfPortal } from '../fixtures/erpFixtures';
import { loadAppConfiguration } from '../fixtures/tenantFixtures';
import { hosts } from '../hosts';
import { header, json, jsonError, parseJsonBody, type Reply, type ServiceRequest } from '../http';
import type { PortalService } from '../service';
import type { PortalState } from '../state';
import { ssoApplicationsReply } from './webPortal';

/**
 * Signing in or using the session control puts a random id and an e-mail into a map kept per run,
 * and the tenant routes look the cookie up there before they answer. The password route then maps
 * that e-mail to an ERP account and sends its password as plain text, unless the empty-answer
 * switch is on. The session control returns the cookie's name and value as JSON without setting
 * it, so its caller has to place the cookie itself.
 */
export const SSO_SESSION_COOKIE = 'sso_session';
// Partitioned: the app's page calls this host cross-site, where only such cookies are kept.
const COOKIE_ATTRIBUTES = 'Path=/; Secure; HttpOnly; SameSite=None; Partitioned';
export const SSO_SESSION_CONTROL = '/__controls/sso/session';
export const SSO_EMPTY_ANSWER_CONTROL = '/__controls/sso/empty-answer';

interface SsoRunState {
  /** session id -> portal account e-mail */
  sessions: Map<string, string>;
  /**
   * While true, clearPass answers a request that has a session with status 200 and an empty body.
   */
  emptyAnswer: boolean;
}

function runState(state: PortalState): SsoRunState {
  // Readers and writers must share this one key: a session stored by startSession is found by
  // sessionEmail only through the same per-run object.
  return state.perRun('sso', () => ({ sessions: new Map<string, string>(), emptyAnswer: false }));
}

function startSession(state: PortalState, email: string): string {
  // 18 random bytes give 36 hex characters, which need no escaping in a cookie.
  const id = randomBytes(18).toString('hex');
  runState(state).sessions.set(id, email);
  return id;
}

function sessionEmail(req: ServiceRequest, state: PortalState): string | undefined {
  for (const part of (header(req.headers, 'cookie') ?? '').split(';')) {
    // The split cuts at each "=", so the value is joined again: "sso_session=a=b" gives the key
    // "sso_session" and the value "a=b".
    const [key, ...value] = part.trim().split('=');
    // The first cookie of this name decides, even when its id is unknown; a later one of the same
    // name is not tried.
    if (key === SSO_SESSION_COOKIE) return runState(state).sessions.get(value.join('='));
  }
  return undefined;
}

function recordOf(body: string): Record<string, unknown> | null {
  const parsed = parseJsonBody(body);
  // null needs its own test because typeof null is 'object'.
  if ('error' in parsed || typeof parsed.value !== 'object' || parsed.value === null) return null;
  return parsed.value as Record<string, unknown>;
}

function clearPass(req: ServiceRequest, state: PortalState): Reply {
  if (req.params[0] !== loadAppConfiguration('demo').tenantDetails?.vxTenantid)
    return jsonError(404, 'no such tenant at the SSO service');
  const email = sessionEmail(req, state);
  if (!email) return jsonError(401, 'no SSO session: sign in first');
  const text = (body: string): Reply => ({ status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body });
  // Read after the tenant and session checks, so their 404 and 401 still come while the switch is
  // on, and before the ERP lookup, so an account without an ERP password gets the empty 200 too.
  if (runState(state).emptyAnswer) return text('');
  const erp = erpAccountOfPortal(email);
  return erp ? text(erp.password) : jsonError(404, 'this account has no ERP password');
}

/** The applications list of the tenant's SSO id, for the holder of an SSO session. */
function applications(req: ServiceRequest, state: PortalState): Reply {
  if (req.params[0] !== loadAppConfiguration('demo').tenantDetails?.vxTenantid)
    return jsonError(404, 'no such tenant at the SSO service');
  if (!sessionEmail(req, state)) return jsonError(401, 'no SSO session: sign in first');
  return ssoApplicationsReply(req);
}

/** Paths the portal host page may call; the clear password stays the app's alone. */
export const SSO_PATHS_FOR_THE_PORTAL_PAGE: readonly RegExp[] = [
  /^\/signin$/,
  /^\/admin\/secured\/[^/]+\/api\/list\/applications$/,
];

export const sso: PortalService = {
  name: 'SSO service',
  host: hosts.sso,
  routes: [
    { method: 'GET', path: /^\/admin\/secured\/([^/]+)\/api\/list\/applications$/, handle: applications },
    { method: 'GET', path: /^\/admin\/secured\/([^/]+)\/api\/getClearPass$/, handle: clearPass },
    {
      method: 'POST',
      path: /^\/signin$/,
      handle: (req, state) => {
        const record = recordOf(req.body);
        const account = record && accountNamed(record.userName);
        // An unknown name, a wrong password and an unreadable body share one answer, which does
        // not tell which of them failed.
        if (!account || account.password !== record?.password) return jsonError(401, 'the user name or the password is wrong');
        const id = startSession(state, account.profile.email);
        return {
          ...json(200, { signedIn: true }),
          headers: { 'Content-Type': 'application/json', 'Set-Cookie': `${SSO_SESSION_COOKIE}=${id}; ${COOKIE_ATTRIBUTES}` },
        };
      },
    },
    {
      method: 'POST',
      path: new RegExp('^' + SSO_SESSION_CONTROL + '$'),
      handle: (req, state) => {
        const account = recordOf(req.body)?.account;
        // The name may belong to a portal account or to an ERP one. It is stored as sent, so
        // clearPass later looks up the ERP account by exactly this text.
        if (typeof account !== 'string' || (!accountNamed(account) && !erpAccountOfPortal(account))) {
          return jsonError(400, 'expected { "account": "<e-mail of a demo account>" }');
        }
        return json(200, { name: SSO_SESSION_COOKIE, value: startSession(state, account) });
      },
    },
    {
      method: 'POST',
      path: new RegExp('^' + SSO_EMPTY_ANSWER_CONTROL + '$'),
      handle: (req, state) => {
        const empty = recordOf(req.body)?.empty;
        // Only a real boolean passes; the string "false" is refused and the switch keeps its
        // value.
        if (typeof empty !== 'boolean') return jsonError(400, 'expected { "empty": true | false }');
        runState(state).emptyAnswer = empty;
        return json(200, { empty });
      },
    },
  ],
};

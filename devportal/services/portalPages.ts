// The web portal's pages that the silent re-login walks through: the start
// page "/", the dashboard and the user-info page, which shows the signed-in
// user's fresh tokens as its body text. Without a portal session each of them
// sends the browser to the identity provider's sign-in page; after a sign-in
// the identity provider sends it back through "/signin-oidc" with a one-time
// code, for which the portal gets fresh tokens. Pages carry the simulated
// in-app browser's agent.
import { randomBytes } from 'node:crypto';
import { FORGET_SESSION_PATH, inAppBrowserAgentScript } from '../../simulator/inAppBrowserAgent';
import { accountNamed, type DemoAccount, defaultAccount } from '../fixtures/accountFixtures';
import { allowedOrigins, hosts } from '../hosts';
import { header, json, jsonError, parseJsonBody, type Reply, type ServiceRequest, withHeaders } from '../http';
import { portOf } from '../ownOrigin';
import type { PortalService } from '../service';
import type { PortalState } from '../state';
import { type IssuedTokens, issueTokens } from './gateway';

export const DASHBOARD_PATH = '/Brenmoor/My-Dashboard';
export const USER_INFO_PATH = '/userinfo';
export const SIGN_IN_CALLBACK_PATH = '/signin-oidc';
/** Control: `{ "valid": true }` makes every browser count as signed in at the portal (as the first account). */
export const STILL_VALID_PATH = '/__controls/portal/sign-in-still-valid';

const SESSION_COOKIE = 'portal_session';
// Partitioned: the simulator's browser is a cross-site frame, where only such cookies are kept.
const COOKIE_ATTRIBUTES = 'Path=/; Secure; HttpOnly; SameSite=None; Partitioned';

interface PortalSession {
  userName: string;
  tokens: IssuedTokens;
}

interface PortalRunState {
  sessions: Map<string, PortalSession>;
  /** one-time sign-in code -> user name */
  codes: Map<string, string>;
  signInStillValid: boolean;
}

function runState(state: PortalState): PortalRunState {
  return state.perRun('portalPages', () => ({
    sessions: new Map<string, PortalSession>(),
    codes: new Map<string, string>(),
    signInStillValid: false,
  }));
}

/** The identity provider's hand-off after a sign-in: where it sends the browser back to. */
export function signInCallbackUrl(req: ServiceRequest, state: PortalState, account: DemoAccount): string {
  const code = randomBytes(18).toString('hex');
  runState(state).codes.set(code, account.userName);
  return `${originOf(hosts.portal, req)}${SIGN_IN_CALLBACK_PATH}?code=${code}`;
}

function redeemSignInCode(state: PortalState, code: string): DemoAccount | undefined {
  const { codes } = runState(state);
  const userName = codes.get(code);
  codes.delete(code);
  return userName === undefined ? undefined : accountNamed(userName);
}

export function originOf(host: string, req: ServiceRequest): string {
  return `https://${host}:${portOf(req)}`;
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** An HTML page of the stand-in, with the in-app browser agent first in its head. */
export function pageWithAgent(req: ServiceRequest, title: string, head: string, body: string): Reply {
  const html = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<script>${inAppBrowserAgentScript(allowedOrigins(portOf(req)))}</script>
${head}
</head>
<body>${body}</body>
</html>
`;
  return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: html };
}

function redirect(location: string, cookie?: string): Reply {
  return { status: 302, headers: { Location: location, ...(cookie && { 'Set-Cookie': cookie }) } };
}

function cookieValue(req: ServiceRequest, name: string): string | undefined {
  for (const part of (header(req.headers, 'cookie') ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

function startSession(state: PortalState, account: DemoAccount): { id: string; cookie: string } {
  const id = randomBytes(18).toString('hex');
  runState(state).sessions.set(id, { userName: account.userName, tokens: issueTokens(state, account) });
  return { id, cookie: `${SESSION_COOKIE}=${id}; ${COOKIE_ATTRIBUTES}` };
}

/** The browser's session, a new one while the portal's own sign-in counts as valid, or none. */
function sessionOf(req: ServiceRequest, state: PortalState): { session: PortalSession; cookie?: string } | null {
  const run = runState(state);
  const id = cookieValue(req, SESSION_COOKIE);
  const existing = id === undefined ? undefined : run.sessions.get(id);
  if (existing) return { session: existing };
  if (!run.signInStillValid) return null;
  const started = startSession(state, defaultAccount());
  return { session: run.sessions.get(started.id)!, cookie: started.cookie };
}

function withCookie(reply: Reply, cookie: string | undefined): Reply {
  return cookie ? { ...reply, headers: { ...reply.headers, 'Set-Cookie': cookie } } : reply;
}

function portalPage(title: string) {
  return (req: ServiceRequest, state: PortalState): Reply => {
    const signedIn = sessionOf(req, state);
    if (!signedIn) return redirect(originOf(hosts.idp, req) + '/signin');
    const name = accountNamed(signedIn.session.userName)?.profile.firstName ?? '';
    const body = `<h1>${escapeHtml(title)}</h1><p>Welcome${name ? ', ' + escapeHtml(name) : ''}.</p>`;
    return withCookie(pageWithAgent(req, title, '', body), signedIn.cookie);
  };
}

export const portalPages: PortalService = {
  name: 'portal pages',
  host: hosts.portal,
  routes: [
    { method: 'GET', path: /^\/$/, handle: portalPage('Demo Campus portal') },
    { method: 'GET', path: new RegExp('^' + DASHBOARD_PATH + '$'), handle: portalPage('My Dashboard') },
    {
      method: 'GET',
      path: new RegExp('^' + USER_INFO_PATH + '$'),
      handle: (req, state) => {
        const signedIn = sessionOf(req, state);
        if (!signedIn) return redirect(originOf(hosts.idp, req) + '/signin');
        const { session } = signedIn;
        const record = {
          accessToken: session.tokens.accessToken,
          refreshToken: session.tokens.refreshToken,
          email: accountNamed(session.userName)?.profile.email,
        };
        // The body text is the JSON record and nothing else.
        return withCookie(pageWithAgent(req, 'User info', '', escapeHtml(JSON.stringify(record))), signedIn.cookie);
      },
    },
    {
      method: 'GET',
      path: new RegExp('^' + SIGN_IN_CALLBACK_PATH + '$'),
      handle: (req, state) => {
        const account = redeemSignInCode(state, req.query.get('code') ?? '');
        if (!account) return jsonError(400, 'unknown or used sign-in code');
        return redirect(originOf(hosts.portal, req) + DASHBOARD_PATH, startSession(state, account).cookie);
      },
    },
    {
      // The simulated in-app browser's "clear the cookie cache".
      method: 'POST',
      path: new RegExp('^' + FORGET_SESSION_PATH + '$'),
      handle: (req, state) => {
        const id = cookieValue(req, SESSION_COOKIE);
        const forgotten = id !== undefined && runState(state).sessions.delete(id);
        return withHeaders(json(200, { forgotten }), { 'Set-Cookie': `${SESSION_COOKIE}=; Max-Age=0; ${COOKIE_ATTRIBUTES}` });
      },
    },
    {
      method: 'POST',
      path: new RegExp('^' + STILL_VALID_PATH + '$'),
      handle: (req, state) => {
        const parsed = parseJsonBody(req.body);
        const valid = 'value' in parsed ? (parsed.value as { valid?: unknown }).valid : undefined;
        if (typeof valid !== 'boolean') return jsonError(400, 'expected { "valid": true | false }');
        runState(state).signInStillValid = valid;
        return json(200, { signInStillValid: valid });
      },
    },
  ],
};

// The web portal's own server behind the portal host page (webportal.localhost):
// its '/about', the session of the page (a cookie of its own, set by the demo
// sign-in page), the sign-out, and the identity lookup for favourites and the
// SSO applications list that the frame asks for. Fixtures in
// fixtures/tenants/demo/webportal.json.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { accountNamed, type DemoAccount } from '../fixtures/accountFixtures';
import { FIXTURES_DIR, loadAppConfiguration } from '../fixtures/tenantFixtures';
import { hosts } from '../hosts';
import { header, json, jsonError, parseJsonBody, type Reply, type ServiceRequest } from '../http';
import { portOf, withOwnPort } from '../ownOrigin';
import { escapeForPattern, type PortalService } from '../service';
import type { PortalState } from '../state';
import { issueTokens } from './gateway';

/**
 * Written by withSessionCookie and read by sessionOf and signOut, which must agree on the name.
 */
export const WEBPORTAL_SESSION_COOKIE = 'webportal_session';
/**
 * Both the target of the sign-out redirect and, unescaped, the pattern of the sign-in route.
 */
export const WEBPORTAL_SIGNIN_PAGE = '/signin';
/** Control: POST here ends every session of the portal page (as a sign-out elsewhere would). */
export const END_SESSIONS_CONTROL = '/__controls/webportal/end-sessions';
/**
 * HttpOnly hides the cookie from the page's scripts, so the page has to ask /portal/session who is
 * signed in. Setting and clearing share these attributes: a browser replaces a cookie only when
 * its path matches too.
 */
const COOKIE_ATTRIBUTES = 'Path=/; Secure; HttpOnly; SameSite=Lax';

interface WebPortalFixture {
  about: Record<string, unknown>;
  /**
   * Sent along in the user record of a signed-in account; a guest's record leaves it out.
   */
  admins: string[];
  site: Record<string, unknown>;
  /**
   * Keyed by the account's e-mail.
   */
  favourites: Record<string, unknown[]>;
  ssoApplications: unknown[];
}

/**
 * Parsed anew on each call, so edits to the file show at once and callers do not share an object.
 */
export function webPortalFixture(): WebPortalFixture {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, 'tenants', 'demo', 'webportal.json'), 'utf8')) as WebPortalFixture;
}

/**
 * The token is issued once, at sign-in, and kept here, so repeated reads of the session give the
 * same one.
 */
interface Session {
  account: DemoAccount;
  accessToken: string;
}

/**
 * Keyed by the cookie's value. A reset of the portal state drops the map, after which a cookie
 * still held by a browser finds nothing and its owner is a guest again.
 */
function sessions(state: PortalState): Map<string, Session> {
  return state.perRun('webportal sessions', () => new Map<string, Session>());
}

/**
 * Returns the first cookie of that name. Names are compared exactly, after the spaces around each
 * part are trimmed.
 */
function cookieValue(req: ServiceRequest, name: string): string | undefined {
  for (const part of (header(req.headers, 'cookie') ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    // The value is joined again because it may hold "=" itself: "a=b=c" gives "b=c" for the name
    // "a".
    if (key === name) return value.join('=');
  }
  return undefined;
}

/**
 * An empty cookie value, as the sign-out leaves it, counts as no session.
 */
function sessionOf(req: ServiceRequest, state: PortalState): Session | undefined {
  const id = cookieValue(req, WEBPORTAL_SESSION_COOKIE);
  return id ? sessions(state).get(id) : undefined;
}

/** The account signed in to the web portal page, if any: the one sign-in its studio layer trusts too. */
export function webPortalAccount(req: ServiceRequest, state: PortalState): DemoAccount | undefined {
  return sessionOf(req, state)?.account;
}

/** The page's session: the user record (a guest's without token), the site, the gateway and the tenant's look. */
function sessionReply(req: ServiceRequest, state: PortalState): Reply {
  // Without tenant details the fields read from them are undefined, but the route still answers.
  const details = loadAppConfiguration('demo').tenantDetails ?? {};
  const fixture = webPortalFixture();
  const session = sessionOf(req, state);
  const common = { tenant: 'demo', tenantdomain: details.domain, siteId: details.siteId };
  // A guest is not refused: the reply is still 200, with just the common fields. For an account
  // the profile is laid over those fields, and the token and the other fields named after it win
  // over the profile.
  const user = session
    ? {
        ...common,
        ...session.account.profile,
        accessToken: session.accessToken,
        vxssoUrl: `https://${hosts.sso}`,
        vxId: details.vxTenantid,
        admins: fixture.admins,
      }
    : { ...common };
  return json(
    200,
    withOwnPort(
      {
        user,
        site: fixture.site,
        gatewayUrl: `https://${details.domain}${details.gatewaypath}`,
        tenant: { name: details.name, logoUrl: details.logoUrl, smallLogoUrl: details.smallLogoUrl },
      },
      portOf(req),
    ),
  );
}

/**
 * Copies the reply and keeps its other headers. Without `maxAge` the cookie lasts as long as the
 * browser session; with 0 the browser drops it at once.
 */
function withSessionCookie(reply: Reply, value: string, maxAge?: number): Reply {
  // Tested against undefined, not for truth, because 0 is the value the sign-out passes.
  const age = maxAge === undefined ? '' : `; Max-Age=${maxAge}`;
  return {
    ...reply,
    headers: { ...reply.headers, 'Set-Cookie': `${WEBPORTAL_SESSION_COOKIE}=${value}; ${COOKIE_ATTRIBUTES}${age}` },
  };
}

/**
 * Opens a session of its own for each successful sign-in; earlier sessions of the same account
 * stay open.
 */
function signIn(req: ServiceRequest, state: PortalState): Reply {
  const parsed = parseJsonBody(req.body);
  // A body that does not parse becomes null and ends in the same 401 as a wrong password, since no
  // password is there to match.
  const record = 'error' in parsed ? null : (parsed.value as Record<string, unknown> | null);
  const account = accountNamed(record?.userName);
  if (!account || account.password !== record?.password) return jsonError(401, 'the user name or the password is wrong');
  // 18 random bytes make 36 hex digits, which need no quoting in a cookie.
  const id = randomBytes(18).toString('hex');
  sessions(state).set(id, { account, accessToken: issueTokens(state, account).accessToken });
  return withSessionCookie(json(200, { signedIn: true }), id);
}

/**
 * Works without a session too: the cookie is cleared and the browser sent on either way. Status
 * 303 makes it fetch the sign-in page with GET.
 */
function signOut(req: ServiceRequest, state: PortalState): Reply {
  const id = cookieValue(req, WEBPORTAL_SESSION_COOKIE);
  // Removes the session here as well, so a copy of the cookie kept elsewhere stops working.
  if (id) sessions(state).delete(id);
  return withSessionCookie({ status: 303, headers: { Location: WEBPORTAL_SIGNIN_PAGE } }, '', 0);
}

/** The demo's sign-in page: the portal's session, then the SSO service's, then the portal page. */
function signInPage(req: ServiceRequest): Reply {
  // The SSO service is addressed on the port this request came in on. JSON.stringify then writes
  // the origin into the script as a quoted string.
  const sso = `https://${hosts.sso}:${portOf(req)}`;
  // The page's script signs in to the portal first and stops with a message if that is refused.
  // The SSO sign-in goes to another origin, hence 'include' for its cookies, and a network failure
  // there is swallowed so that the portal still opens.
  const html = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in to the web portal</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:3rem auto;padding:0 1rem}label{display:block;margin:.6rem 0}
input{width:100%;padding:.4rem}button{margin:.8rem .4rem 0 0;padding:.4rem .9rem}#signinError{color:#8a1c1c}</style></head>
<body><h1>Web portal (demo)</h1>
<form id="signinForm"><label>E-mail <input id="signinUser" name="userName" autocomplete="username"></label>
<label>Password <input id="signinPassword" name="password" type="password" autocomplete="current-password"></label>
<button id="signinSubmit" type="submit">Sign in</button><button id="continueAsGuest" type="button">Continue as guest</button></form>
<p id="signinError" role="alert"></p>
<p>The demo accounts are in <code>devportal/fixtures/accounts.json</code>.</p>
<script>
const post = (url, body, credentials) => fetch(url, { method: 'POST', credentials, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
document.getElementById('signinForm').addEventListener('submit', async (event) => {
  event.preventDefault();
  const body = { userName: document.getElementById('signinUser').value, password: document.getElementById('signinPassword').value };
  const answer = await post('/portal/signin', body, 'same-origin');
  if (!answer.ok) { document.getElementById('signinError').textContent = 'The e-mail or the password is wrong.'; return; }
  await post(${JSON.stringify(sso)} + '/signin', body, 'include').catch(() => undefined);
  location.assign('/');
});
document.getElementById('continueAsGuest').addEventListener('click', () => location.assign('/logout'));
</script></body></html>
`;
  return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, body: html };
}

export const webPortal: PortalService = {
  name: 'web portal',
  host: hosts.webportal,
  routes: [
    { method: 'GET', path: /^\/about$/, handle: () => json(200, webPortalFixture().about) },
    { method: 'GET', path: /^\/portal\/session$/, handle: sessionReply },
    { method: 'POST', path: /^\/portal\/signin$/, handle: signIn },
    { method: 'GET', path: /^\/logout$/, handle: signOut },
    { method: 'GET', path: new RegExp('^' + WEBPORTAL_SIGNIN_PAGE + '$'), handle: signInPage },
    {
      method: 'POST',
      path: new RegExp('^' + escapeForPattern(END_SESSIONS_CONTROL) + '$'),
      // Empties the map but leaves the browsers' cookies alone: their next session read is a
      // guest's, and the studio's author routes answer 401.
      handle: (_req, state) => {
        sessions(state).clear();
        return json(200, { ended: true });
      },
    },
  ],
};

/** The favourite applets the portal keeps for an account (its identity record's `appletList`). */
export function favouritesOf(email: string): unknown[] {
  // An e-mail without an entry gives an empty list. The own-key test keeps inherited names such as
  // "constructor" from being taken for an entry.
  const favourites = webPortalFixture().favourites;
  return Object.prototype.hasOwnProperty.call(favourites, email) ? favourites[email]! : [];
}

/** The SSO applications of the demo tenant, as the SSO service lists them. */
export function ssoApplicationsReply(req: ServiceRequest): Reply {
  return json(200, { applicationDefinitions: withOwnPort(webPortalFixture().ssoApplications, portOf(req)) });
}

// The tenant's ERP middleware on erp.localhost, and the demo middleware under
// the relay's /dravenkds. The real middleware parses the sign-in form, checks
// the account and refuses a missing, unknown or expired ticket with 403, so a
// client that skips any of it fails here as it would there.
import { randomBytes } from 'node:crypto';
import { type ErpAccount, erpAccountNamed, erpAccountOfPortal, studentRecord } from '../fixtures/erpFixtures';
import { hosts } from '../hosts';
import { header, json, jsonError, type Reply, type ServiceRequest } from '../http';
import type { Method, PortalService, Route } from '../service';
import type { PortalState } from '../state';
import { accountOfToken } from './gateway';

export const ERP_TENANT = 'demo';
export const DEMO_MIDDLEWARE_PATH = '/dravenkds';
export const EXPIRE_TICKETS_PATH = '/__controls/erp/expire-tickets';
export const REFUSE_SIGN_IN_PATH = '/__controls/erp/refuse-sign-in';

type Road = 'banner' | 'ps';

interface ErpRunState {
  /** ticket -> the account and road it was handed out for */
  tickets: Map<string, { account: string; road: Road }>;
  /** gateway tokens that came as OAuth tickets */
  tokensSeen: Set<string>;
  expired: Set<string>;
  refuseSignIns: number;
}

function runState(state: PortalState): ErpRunState {
  return state.perRun('erp', () => ({
    tickets: new Map(),
    tokensSeen: new Set<string>(),
    expired: new Set<string>(),
    refuseSignIns: 0,
  }));
}

/** The form fields of a sign-in body, or why it is not one. */
export function signInForm(req: ServiceRequest): { username: string; password: string } | Reply {
  const type = (header(req.headers, 'content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') {
    return jsonError(415, 'the sign-in takes a form (application/x-www-form-urlencoded)');
  }
  const form = new URLSearchParams(req.body);
  const username = form.get('username');
  const password = form.get('password');
  if (!username || password === null) return jsonError(400, 'the form fields username and password are required');
  return { username, password };
}

function signIn(req: ServiceRequest, state: PortalState, road: Road): Reply {
  const form = signInForm(req);
  if ('status' in form) return form;
  const run = runState(state);
  if (run.refuseSignIns > 0) {
    run.refuseSignIns -= 1;
    return jsonError(401, 'sign-in refused');
  }
  const account = erpAccountNamed(form.username);
  if (!account || account.password !== form.password) return jsonError(401, 'unknown user name or wrong password');
  const ticket = 'erp-' + randomBytes(16).toString('hex');
  run.tickets.set(ticket, { account: account.userName, road });
  return json(200, { ticket });
}

/** The account a data call's ticket stands for, or undefined for a refused one. */
function ticketAccount(req: ServiceRequest, state: PortalState, road: Road): ErpAccount | undefined {
  const ticket = req.query.get('ticket') ?? '';
  const run = runState(state);
  if (!ticket || run.expired.has(ticket)) return undefined;
  const issued = run.tickets.get(ticket);
  if (issued) return issued.road === road ? erpAccountNamed(issued.account) : undefined;
  // The OAuth road: the user's gateway access token is the ticket.
  if (road !== 'banner') return undefined;
  const portalAccount = accountOfToken(state, ticket);
  if (!portalAccount) return undefined;
  run.tokensSeen.add(ticket);
  return erpAccountOfPortal(portalAccount.profile.email);
}

/** The answer of a data endpoint for the student the account may read. */
export function dataAnswer(method: string, endpoint: string, body: string, account: ErpAccount): Reply {
  const match = /^(?:\/([^/]+))?\/(grades|timetable)$/.exec(endpoint);
  if (!match) return jsonError(404, `no such data endpoint: ${endpoint || '(none)'}`);
  const student = match[1] ?? account.userName;
  if (student !== account.userName && account.rights !== 'read') return jsonError(404, 'no such student');
  if (method === 'POST') {
    if (student !== account.userName) return jsonError(405, 'this account has read rights only');
    return json(200, { saved: true, received: body });
  }
  const record = studentRecord(student);
  if (!record) return jsonError(404, 'no such student');
  const { student: name, term } = record;
  return json(
    200,
    match[2] === 'grades' ? { student: name, term, courses: record.courses } : { student: name, term, sessions: record.sessions },
  );
}

const BOTH: readonly Method[] = ['GET', 'POST'];

function dataRoutes(path: RegExp, handle: Route['handle']): Route[] {
  return BOTH.map((method) => ({ method, path, handle }));
}

function sameProduct(product: string): boolean {
  return product.toLowerCase() === 'ps';
}

export const erpMiddleware: PortalService = {
  name: 'ERP middleware',
  host: hosts.erp,
  routes: [
    { method: 'POST', path: /^\/services\/authenticate\/login$/, handle: (req, state) => signIn(req, state, 'banner') },
    {
      method: 'POST',
      path: /^\/services\/authenticate\/([^/]+)\/([^/]+)$/,
      handle: (req, state) =>
        req.params[0] === ERP_TENANT && sameProduct(req.params[1]!)
          ? signIn(req, state, 'ps')
          : jsonError(404, 'no such tenant or product'),
    },
    ...dataRoutes(/^\/services\/student(\/.*)?$/, (req, state) => {
      const account = ticketAccount(req, state, 'banner');
      if (!account) return jsonError(403, 'the ticket is missing, unknown or expired');
      return dataAnswer(req.method, req.params[0] ?? '', req.body, account);
    }),
    ...dataRoutes(/^\/services\/data\/([^/]+)\/([^/]+?)(\/.*)?$/, (req, state) => {
      if (req.params[0] !== ERP_TENANT || !sameProduct(req.params[1]!)) return jsonError(404, 'no such tenant or product');
      const account = ticketAccount(req, state, 'ps');
      if (!account) return jsonError(403, 'the ticket is missing, unknown or expired');
      return dataAnswer(req.method, req.params[2] ?? '', req.body, account);
    }),
    {
      method: 'POST',
      path: new RegExp('^' + EXPIRE_TICKETS_PATH + '$'),
      handle: (_req, state) => {
        const run = runState(state);
        for (const ticket of [...run.tickets.keys(), ...run.tokensSeen]) run.expired.add(ticket);
        return json(200, { expired: run.expired.size });
      },
    },
    {
      method: 'POST',
      path: new RegExp('^' + REFUSE_SIGN_IN_PATH + '$'),
      handle: (req, state) => {
        let times = 1;
        try {
          const value = req.body.trim() ? (JSON.parse(req.body) as { times?: unknown }).times : undefined;
          if (value !== undefined) times = Number(value);
        } catch {
          return jsonError(400, 'body is not JSON');
        }
        if (!Number.isInteger(times) || times < 0) return jsonError(400, '"times" must be a whole number');
        runState(state).refuseSignIns = times;
        return json(200, { refuseSignIns: times });
      },
    },
  ],
};

/** The demo student whose records the demo middleware shows. */
const DEMO_STUDENT: ErpAccount = { userName: 'ada', password: '' };

// No sign-in and no ticket check: the demo middleware shows the demo student to anyone.
export const demoMiddleware: PortalService = {
  name: 'demo ERP middleware',
  host: hosts.relay,
  routes: dataRoutes(new RegExp('^' + DEMO_MIDDLEWARE_PATH + '(?:/services/student|/ps)(/.*)?$'), (req) =>
    dataAnswer(req.method, req.params[0] ?? '', req.body, DEMO_STUDENT),
  ),
};

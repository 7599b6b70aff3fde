// The notification centre behind the gateway: the count of new notifications
// and the messages awaiting an answer, per account, with the acknowledge and
// skip calls. It wants "X-USER-EMAIL" to name the token's own account, as the
// real one does. The state is per run, so the real-time channel's server and
// the test controls read and change the same counts and messages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isRecord } from '../../app/shared/service/helpers/isRecord';
import { FIXTURES_DIR } from '../fixtures/tenantFixtures';
import { header, json, jsonError, type Reply, type ServiceRequest } from '../http';
import { escapeForPattern, type Route } from '../service';
import type { PortalState } from '../state';
import { accountOfToken } from './gateway';

export const NOTIFICATION_CENTRE_PATH = '/selvora-notificationcentre/v1';

export interface CentreMessage {
  _id: string;
  title?: string;
  message?: string;
  important?: boolean;
  redirectionUrl?: string;
}

/** A notification the centre sent the account, as its list shows it (plain text). */
export interface SentNotification {
  _id: string;
  title: string;
  message: string;
  sentOn: string;
  read: boolean;
}

export interface AccountNotifications {
  /** new notifications, answered by the count call */
  count: number;
  /** messages not yet acknowledged or skipped, in order */
  messages: CentreMessage[];
  /** the notifications sent to the account, newest first, as the notification applet lists them */
  notifications?: SentNotification[];
}

const FIXTURE_FILE = join(FIXTURES_DIR, 'tenants', 'demo', 'notifications.json');

function fixtureOf(email: string): AccountNotifications {
  const all = JSON.parse(readFileSync(FIXTURE_FILE, 'utf8')) as Record<string, Partial<AccountNotifications>>;
  const own = Object.prototype.hasOwnProperty.call(all, email) ? all[email] : undefined;
  return {
    count: own?.count ?? 0,
    messages: structuredClone(own?.messages ?? []),
    notifications: structuredClone(own?.notifications ?? []),
  };
}

function centreState(state: PortalState): Map<string, AccountNotifications> {
  return state.perRun('notification centre', () => new Map<string, AccountNotifications>());
}

/** The account's counts and messages for this run; from the fixture until changed. */
export function notificationsOf(state: PortalState, email: string): AccountNotifications {
  const accounts = centreState(state);
  let own = accounts.get(email);
  if (!own) {
    own = fixtureOf(email);
    accounts.set(email, own);
  }
  return own;
}

/** Replaces the account's count and/or messages. */
export function setNotifications(state: PortalState, email: string, change: Partial<AccountNotifications>): AccountNotifications {
  const own = notificationsOf(state, email);
  if (change.count !== undefined) own.count = change.count;
  if (change.messages !== undefined) own.messages = structuredClone(change.messages);
  return own;
}

/** The control's body: `{ account, count?, messages? }`, checked. */
export function parseNotificationsChange(value: unknown): ({ account: string } & Partial<AccountNotifications>) | string {
  const expected = 'expected { "account": <e-mail>, "count"?: <whole number>, "messages"?: [{ "_id", ... }] }';
  if (!isRecord(value)) return expected;
  const { account, count, messages, ...rest } = value;
  if (Object.keys(rest).length) return `unknown field(s): ${Object.keys(rest).join(', ')}; ${expected}`;
  if (typeof account !== 'string' || account === '') return '"account" must be the e-mail of an account';
  if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 0)) return '"count" must be a whole number';
  if (messages !== undefined) {
    if (!Array.isArray(messages) || !messages.every((m) => isRecord(m) && typeof m._id === 'string' && m._id !== '')) {
      return '"messages" must be a list of records, each with a text "_id"';
    }
  }
  return {
    account,
    ...(count !== undefined && { count: count as number }),
    ...(messages !== undefined && { messages: messages as CentreMessage[] }),
  };
}

/** The token's account, when "X-USER-EMAIL" names it. */
function caller(req: ServiceRequest, state: PortalState): string | Reply {
  const token = /^Bearer (\S+)$/.exec(header(req.headers, 'Authorization') ?? '')?.[1] ?? '';
  const account = accountOfToken(state, token);
  if (!account) return jsonError(401, 'a valid bearer token is required');
  const email = header(req.headers, 'X-USER-EMAIL');
  if (!email) return jsonError(400, 'X-USER-EMAIL header is required');
  if (email !== account.profile.email) return jsonError(403, "X-USER-EMAIL does not name the token's account");
  return email;
}

// The gateway builds its routes while this module may still be loading (the two import each other): no module constant here.
function route(method: Route['method'], gatewayPath: string, path: string, handle: Route['handle']): Route {
  const base = escapeForPattern(gatewayPath + '/selvora-notificationcentre/v1');
  return { method, path: new RegExp('^' + base + path + '$'), handle };
}

/** Answers a message: it leaves the account's list; an id the list does not hold is 404. */
function answer(kind: 'acknowledged' | 'skipped') {
  return (req: ServiceRequest, state: PortalState): Reply => {
    const email = caller(req, state);
    if (typeof email !== 'string') return email;
    const own = notificationsOf(state, email);
    const id = req.params[0];
    const index = own.messages.findIndex((m) => m._id === id);
    if (index < 0) return jsonError(404, `no message ${id} awaits an answer`);
    own.messages.splice(index, 1);
    return json(200, { _id: id, status: kind });
  };
}

export function notificationCentreRoutes(gatewayPath: string): Route[] {
  return [
    route('GET', gatewayPath, '/notifications/count', (req, state) => {
      const email = caller(req, state);
      if (typeof email !== 'string') return email;
      if (req.query.get('type') !== 'sent') return jsonError(400, 'query value type=sent is required');
      return json(200, { data: notificationsOf(state, email).count });
    }),
    route('GET', gatewayPath, '/notifications', (req, state) => {
      const email = caller(req, state);
      if (typeof email !== 'string') return email;
      if (req.query.get('type') !== 'sent') return jsonError(400, 'query value type=sent is required');
      return json(200, { data: notificationsOf(state, email).notifications ?? [] });
    }),
    route('GET', gatewayPath, '/notifications/acknowledged', (req, state) => {
      const email = caller(req, state);
      if (typeof email !== 'string') return email;
      if (req.query.get('ack') !== 'false') return jsonError(400, 'query value ack=false is required');
      return json(200, notificationsOf(state, email).messages);
    }),
    route('PUT', gatewayPath, '/notification/acknowledged/([^/]+)', answer('acknowledged')),
    route('PUT', gatewayPath, '/notification/skip/([^/]+)', answer('skipped')),
  ];
}

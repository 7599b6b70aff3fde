// Test controls under /__portal/ on every host: the request log, the faults,
// the versions the studio reports, and a reset of all of them.
import { DEFAULT_STEP_DELAYS } from '../../app/shared/service/relogin/reloginTimeline';
import type { ReloginStepDelays } from '../../app/shared/service/settings/types';
import type { AppVersion } from '../../app/shared/service/tenant/types';
import { json, jsonError, parseJsonBody, type Reply } from '../http';
import { channelOf } from '../notificationChannel';
import { chooseAppletAnswer } from '../services/appletStudio';
import {
  type AccountNotifications,
  notificationsOf,
  parseNotificationsChange,
  setNotifications,
} from '../services/notificationCentre';
import type { PortalState, TimeLimits } from '../state';
import { parseFault } from './faults';
import { parseLatency } from './latency';

/**
 * The trailing slash matters twice: "/__portal" alone is not a control path, and slicing by this
 * length leaves a bare name, so "/__portal/log" becomes "log".
 */
export const CONTROL_PREFIX = '/__portal/';

export function isControlPath(path: string): boolean {
  return path.startsWith(CONTROL_PREFIX);
}

/**
 * One reply object is shared by the controls that only confirm, so callers must not change it in
 * place; withHeaders copies instead.
 */
const OK: Reply = json(200, { ok: true });

/** What the control sets and reads: the count and the messages awaiting an answer. */
const countAndMessages = ({ count, messages }: AccountNotifications) => ({ count, messages });

export function controlReply(state: PortalState, method: string, path: string, query: URLSearchParams, body: string): Reply {
  const what = `${method} ${path.slice(CONTROL_PREFIX.length)}`;
  switch (what) {
    case 'GET log':
      return json(
        200,
        state.log.list({
          host: query.get('host') ?? undefined,
          path: query.get('path') ?? undefined,
          preflights: query.get('preflights') === '1',
        }),
      );
    case 'DELETE log':
      state.log.clear();
      return OK;
    case 'GET faults':
      return json(200, state.faults.list());
    case 'POST faults': {
      const parsed = parseJsonBody(body);
      if ('error' in parsed) return jsonError(400, parsed.error);
      const definition = parseFault(parsed.value);
      if (typeof definition === 'string') return jsonError(400, definition);
      return json(201, state.faults.add(definition));
    }
    case 'DELETE faults':
      state.faults.clear();
      return OK;
    case 'POST latency': {
      const parsed = parseJsonBody(body);
      if ('error' in parsed) return jsonError(400, parsed.error);
      const rule = parseLatency(parsed.value);
      if (typeof rule === 'string') return jsonError(400, rule);
      state.latency.add(rule);
      return json(201, rule);
    }
    case 'DELETE latency':
      state.latency.clear();
      return OK;
    case 'POST versions': {
      const parsed = parseJsonBody(body);
      if ('error' in parsed) return jsonError(400, parsed.error);
      const versions = parseVersions(parsed.value);
      if (typeof versions === 'string') return jsonError(400, versions);
      state.versions = { ...state.versions, ...versions };
      return json(200, state.versions);
    }
    case 'POST app-variant': {
      const parsed = parseJsonBody(body);
      if ('error' in parsed) return jsonError(400, parsed.error);
      const guestApp = (parsed.value as { guestApp?: unknown } | null)?.guestApp;
      if (typeof guestApp !== 'boolean' && guestApp !== null)
        return jsonError(400, 'expected { "guestApp": true | false | null }');
      state.guestApp = guestApp ?? undefined;
      return json(200, { guestApp: state.guestApp ?? null });
    }
    case 'POST relogin-timeline': {
      const parsed = parseJsonBody(body);
      if ('error' in parsed) return jsonError(400, parsed.error);
      const delays = parseStepDelays(parsed.value);
      if (typeof delays === 'string') return jsonError(400, delays);
      state.reloginStepDelays = delays ?? undefined;
      return json(200, { stepDelaysMs: delays });
    }
    case 'POST time-limits': {
      const parsed = parseJsonBody(body);
      if ('error' in parsed) return jsonError(400, parsed.error);
      const limits = parseTimeLimits(parsed.value);
      if (typeof limits === 'string') return jsonError(400, limits);
      state.timeLimits = limits;
      return json(200, limits);
    }
    case 'POST applets': {
      const parsed = parseJsonBody(body);
      if ('error' in parsed) return jsonError(400, parsed.error);
      return chooseAppletAnswer(state, parsed.value);
    }
    case 'GET notifications': {
      const account = query.get('account');
      if (!account) return jsonError(400, 'query value account (the e-mail) is required');
      return json(200, countAndMessages(notificationsOf(state, account)));
    }
    case 'POST notifications': {
      const parsed = parseJsonBody(body);
      if ('error' in parsed) return jsonError(400, parsed.error);
      const change = parseNotificationsChange(parsed.value);
      if (typeof change === 'string') return jsonError(400, change);
      const { account, ...rest } = change;
      return json(200, countAndMessages(setNotifications(state, account, rest)));
    }
    case 'GET channel': {
      const channel = channelOf(state);
      return channel ? json(200, channel.report()) : jsonError(404, 'no real-time channel on this stand-in');
    }
    case 'POST channel/refresh':
    case 'POST channel/end': {
      const parsed = parseJsonBody(body);
      if ('error' in parsed) return jsonError(400, parsed.error);
      const account = (parsed.value as { account?: unknown } | null)?.account;
      if (typeof account !== 'string' || !account) return jsonError(400, 'expected { "account": "<user name or e-mail>" }');
      const channel = channelOf(state);
      if (!channel) return jsonError(404, 'no real-time channel on this stand-in');
      return json(200, what.endsWith('end') ? { ended: channel.end(account) } : { sent: channel.refresh(account) });
    }
    case 'POST reset':
      state.reset();
      return OK;
    default:
      return jsonError(404, `no control ${what} (see devportal/README.md)`);
  }
}

const VERSION_KEYS = ['cssVer', 'appVer', 'tenantVer'] as const;

// Numbers, texts and null all reach the app's comparison, so all are allowed.
function parseVersions(value: unknown): Partial<AppVersion> | string {
  // typeof is "object" for null and for arrays as well, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'expected a JSON object';
  const v = value as Record<string, unknown>;
  const unknown = Object.keys(v).filter((k) => !(VERSION_KEYS as readonly string[]).includes(k));
  if (unknown.length) return `unknown field(s): ${unknown.join(', ')}; expected cssVer, appVer, tenantVer`;
  for (const k of VERSION_KEYS) {
    const x = v[k];
    if (x !== undefined && x !== null && typeof x !== 'number' && typeof x !== 'string') {
      return `"${k}" must be a number, a text or null`;
    }
  }
  // Returns the parsed object itself; the cast rests on the key and value checks above.
  return v as Partial<AppVersion>;
}

const TIME_LIMIT_KEYS = ['gatewayTimeoutMs', 'reloginTimeoutMs'] as const;
const MAX_TIME_LIMIT_MS = 120_000;

// `{ gatewayTimeoutMs?, reloginTimeoutMs? }`: each a number of milliseconds, or null / absent for the build's.
function parseTimeLimits(value: unknown): TimeLimits | string {
  const expected = `expected { ${TIME_LIMIT_KEYS.map((k) => `"${k}"?: ms | null`).join(', ')} }`;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return expected;
  const v = value as Record<string, unknown>;
  const unknown = Object.keys(v).filter((k) => !(TIME_LIMIT_KEYS as readonly string[]).includes(k));
  if (unknown.length) return `unknown field(s): ${unknown.join(', ')}; ${expected}`;
  // Builds a new object so that null never reaches the state: { gatewayTimeoutMs: 5000,
  // reloginTimeoutMs: null } becomes { gatewayTimeoutMs: 5000 }.
  const limits: TimeLimits = {};
  for (const key of TIME_LIMIT_KEYS) {
    const ms = v[key];
    if (ms === undefined || ms === null) continue;
    // Zero is refused here, while a step delay may be zero.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0 || ms > MAX_TIME_LIMIT_MS) {
      return `"${key}" must be a number of milliseconds from 1 to ${MAX_TIME_LIMIT_MS}`;
    }
    limits[key] = ms;
  }
  return limits;
}

/**
 * Taken from the default timeline, so a step added there is accepted and named in the messages
 * without a change here.
 */
const STEP_DELAY_KEYS = Object.keys(DEFAULT_STEP_DELAYS);
const MAX_STEP_DELAY_MS = 60_000;

// `{ stepDelaysMs: { <step>: ms, ... } }`, or `{ stepDelaysMs: null }` for the build's own timeline.
function parseStepDelays(value: unknown): Partial<ReloginStepDelays> | null | string {
  // Three outcomes: a string refuses, null asks for the default timeline, an object holds the
  // delays. The caller must test for the string first.
  const expected = `expected { "stepDelaysMs": { ${STEP_DELAY_KEYS.join(', ')} } | null }`;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return expected;
  const { stepDelaysMs, ...rest } = value as Record<string, unknown>;
  // The wrapper key is required and must stand alone, so an empty body is refused and does not
  // reset the timeline.
  if (Object.keys(rest).length || stepDelaysMs === undefined) return expected;
  // Must come before the typeof test, which null would pass, and Object.keys would then throw.
  if (stepDelaysMs === null) return null;
  if (typeof stepDelaysMs !== 'object' || Array.isArray(stepDelaysMs)) return expected;
  const delays = stepDelaysMs as Record<string, unknown>;
  const unknown = Object.keys(delays).filter((k) => !STEP_DELAY_KEYS.includes(k));
  if (unknown.length) return `unknown step(s): ${unknown.join(', ')}; ${expected}`;
  // Only the steps given are checked, so a partial set is fine; a null for a single step is
  // refused.
  for (const [step, ms] of Object.entries(delays)) {
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_STEP_DELAY_MS) {
      return `"${step}" must be a number of milliseconds from 0 to ${MAX_STEP_DELAY_MS}`;
    }
  }
  return delays as Partial<ReloginStepDelays>;
}

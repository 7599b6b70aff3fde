// Test controls under /__portal/ on every host: the request log, the faults,
// the versions the studio reports, and a reset of all of them.
import type { AppVersion } from '../../app/shared/service/tenant/types';
import { json, jsonError, parseJsonBody, type Reply } from '../http';
import type { PortalState } from '../state';
import { parseFault } from './faults';
import { chooseAppletAnswer } from '../services/appletStudio';

export const CONTROL_PREFIX = '/__portal/';

export function isControlPath(path: string): boolean {
  return path.startsWith(CONTROL_PREFIX);
}

const OK: Reply = json(200, { ok: true });

export function controlReply(state: PortalState, method: string, path: string, query: URLSearchParams, body: string): Reply {
  const what = `${method} ${path.slice(CONTROL_PREFIX.length)}`;
  switch (what) {
    case 'GET log':
      return json(200, state.log.list({ host: query.get('host') ?? undefined, path: query.get('path') ?? undefined }));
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
      if (typeof guestApp !== 'boolean' && guestApp !== null) return jsonError(400, 'expected { "guestApp": true | false | null }');
      state.guestApp = guestApp ?? undefined;
      return json(200, { guestApp: state.guestApp ?? null });
    }
    case 'POST applets': {
      const parsed = parseJsonBody(body);
      if ('error' in parsed) return jsonError(400, parsed.error);
      return chooseAppletAnswer(state, parsed.value);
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
  return v as Partial<AppVersion>;
}

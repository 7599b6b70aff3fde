// The studio's applet answers from the fixture applets: the metadata check
// (is the device's copy current?) and the applet-version check. A device
// asks on the tenant's host, the relay on the studio host, so both mount them.
import { loadAppletMeta, loadAppletPage, loadAppletPages } from '../fixtures/appletFixtures';
import { tenantExists } from '../fixtures/tenantFixtures';
import { hosts } from '../hosts';
import { json, jsonError, parseJsonBody, type Reply, type ServiceRequest } from '../http';
import { portOf, withOwnPort } from '../ownOrigin';
import type { PortalService, Route } from '../service';
import type { PortalState } from '../state';

export const ANSWER_KINDS = ['success', 'devicepublish', 'updateApp'] as const;
export type AnswerKind = (typeof ANSWER_KINDS)[number];

interface AppletRunState {
  /** appid -> the answer kind a test chose; absent: the studio decides by version */
  answers: Map<string, AnswerKind>;
}

function runState(state: PortalState): AppletRunState {
  return state.perRun('applets', () => ({ answers: new Map<string, AnswerKind>() }));
}

/** What the control POST /__portal/applets takes: `{ appid, answer }`, answer null for the studio's own choice. */
export function chooseAppletAnswer(state: PortalState, value: unknown): Reply {
  const v = value as { appid?: unknown; answer?: unknown } | null;
  if (!v || typeof v !== 'object' || typeof v.appid !== 'string' || !v.appid) {
    return jsonError(400, 'expected { appid, answer } with answer one of success, devicepublish, updateApp or null');
  }
  const answers = runState(state).answers;
  if (v.answer === null || v.answer === undefined) answers.delete(v.appid);
  else if ((ANSWER_KINDS as readonly unknown[]).includes(v.answer)) answers.set(v.appid, v.answer as AnswerKind);
  else return jsonError(400, `answer must be one of ${ANSWER_KINDS.join(', ')} or null`);
  return json(200, Object.fromEntries(answers));
}

/** The version the device names, from the body a device sends or the relay passes on. */
function deviceVersion(req: ServiceRequest): { named: boolean; cver: unknown } {
  const parsed = parseJsonBody(req.body);
  const body = 'value' in parsed ? (parsed.value as Record<string, unknown> | null) : null;
  if (!body || typeof body !== 'object' || !('cver' in body)) return { named: false, cver: undefined };
  return { named: true, cver: body.cver };
}

function metadata(req: ServiceRequest, state: PortalState): Reply {
  const [tenantId = '', appid = '', pageid = ''] = req.params;
  if (!tenantExists(tenantId)) return jsonError(404, `unknown tenant ${tenantId}`);
  const meta = loadAppletMeta(appid);
  // Addresses on the stand-in's hosts in a page's fields get its port, as in the other fixtures.
  const page = meta ? withOwnPort(loadAppletPage(appid, pageid), portOf(req)) : null;
  if (!meta || !page) return jsonError(404, `no applet page ${appid}/${pageid}`);
  const device = deviceVersion(req);
  const current = device.named && device.cver !== null && String(device.cver) === String(meta.appletversion);
  const kind = runState(state).answers.get(appid) ?? (current ? 'success' : 'updateApp');
  switch (kind) {
    case 'success':
      return json(200, meta.configs ? { success: true, configs: meta.configs } : { success: true });
    case 'devicepublish':
      return json(200, { devicepublish: { pages: [page] } });
    case 'updateApp': {
      const update = { updateApp: { appletversion: meta.appletversion, pages: [page] } };
      if (!meta.answersPages) return json(200, update);
      return json(200, { ...update, pages: withOwnPort(loadAppletPages(appid), portOf(req)) });
    }
  }
}

function versionCheck(req: ServiceRequest): Reply {
  const [tenantId = '', appid = ''] = req.params;
  if (!tenantExists(tenantId)) return jsonError(404, `unknown tenant ${tenantId}`);
  const pages = withOwnPort(loadAppletPages(appid), portOf(req));
  if (pages.length === 0) return jsonError(404, `no applet ${appid}`);
  return json(200, { pages });
}

export const appletRoutes: readonly Route[] = [
  { method: 'POST', path: /^\/studio\/getmobileappletmetadata\/([^/]+)\/([^/]+)\/([^/]+)$/, handle: metadata },
  { method: 'GET', path: /^\/studio\/checkappletver\/([^/]+)\/([^/]+)$/, handle: versionCheck },
];

/** The same answers on the tenant's host, where a device asks. */
export const appletStudioOnCampus: PortalService = {
  name: 'studio applets (tenant host)',
  host: hosts.campus,
  routes: [...appletRoutes],
};

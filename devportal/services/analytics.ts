// The two analytics calls the app sends on every screen: the platform
// service's page access and the reporting service's page view. Both only
// acknowledge; what was sent is read back from the request log.

import { isRecord } from '../../app/shared/service/helpers/isRecord';
import { tenantExists } from '../fixtures/tenantFixtures';
import { header, json, jsonError, parseJsonBody, type Reply, type ServiceRequest } from '../http';
import { escapeForPattern, type Route } from '../service';

function bodyRecord(req: ServiceRequest): { record: Record<string, unknown> } | { refused: Reply } {
  const parsed = parseJsonBody(req.body);
  if ('error' in parsed) return { refused: jsonError(400, parsed.error) };
  if (!isRecord(parsed.value)) return { refused: jsonError(400, 'body must be a JSON object') };
  return { record: parsed.value };
}

const PAGE_TYPES = ['Applet', 'CMSPage', 'SGPage'];
const PAGE_VIEW_FIELDS = ['email', 'source', 'pagetype', 'pagename', 'pageurl'];

/**
 * POST <gateway>/selvorplatform/open/analytics/logpageaccess/<tenant>: an open
 * path (guests send it too); the tenant must exist and match X-TENANT-ID.
 */
export function pageAccessRoute(gatewayPath: string): Route {
  return {
    method: 'POST',
    path: new RegExp('^' + escapeForPattern(gatewayPath) + '/selvorplatform/open/analytics/logpageaccess/([^/]+)$'),
    handle: (req) => {
      const tenantId = req.params[0] ?? '';
      if (!tenantExists(tenantId)) return jsonError(404, `unknown tenant ${tenantId}`);
      if (header(req.headers, 'X-TENANT-ID') !== tenantId)
        return jsonError(401, 'X-TENANT-ID header must name the tenant of the path');
      const body = bodyRecord(req);
      if ('refused' in body) return body.refused;
      const { record } = body;
      if (!isRecord(record.activity) || !isRecord(record.device))
        return jsonError(400, 'a page-access record needs activity and device');
      return json(200, { status: 'success' });
    },
  };
}

/** POST <gateway>/selvoraanalyticsreporting/api/v1/page/logpageview: a signed-in user's page view. */
export function pageViewRoute(gatewayPath: string): Route {
  return {
    method: 'POST',
    path: new RegExp('^' + escapeForPattern(gatewayPath) + '/selvoraanalyticsreporting/api/v1/page/logpageview$'),
    handle: (req) => {
      const body = bodyRecord(req);
      if ('refused' in body) return body.refused;
      const { record } = body;
      const extra = Object.keys(record).filter((key) => !PAGE_VIEW_FIELDS.includes(key));
      if (extra.length) return jsonError(400, `a page-view record has no field(s) ${extra.join(', ')}`);
      if (typeof record.email !== 'string' || record.email === '') return jsonError(400, 'email is required');
      if (record.source !== 'Mobile') return jsonError(400, 'source must be "Mobile"');
      if (!PAGE_TYPES.includes(record.pagetype as string))
        return jsonError(400, `pagetype must be one of ${PAGE_TYPES.join(', ')}`);
      return json(200, { status: 'success' });
    },
  };
}

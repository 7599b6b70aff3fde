// The studio service: the tenant's versions, app configuration and applets.
import { loadAppConfiguration, loadVersions, tenantExists } from '../fixtures/tenantFixtures';
import { hosts } from '../hosts';
import { header, json, jsonError, type Reply, type ServiceRequest } from '../http';
import { portOf, withOwnPort } from '../ownOrigin';
import type { PortalService } from '../service';
import { appletRoutes } from './appletStudio';

/** The path's tenant must be the one the X-TENANT-ID header names, and must exist. */
function tenantRefusal(req: ServiceRequest): Reply | null {
  const tenantId = req.params[0] ?? '';
  if (header(req.headers, 'X-TENANT-ID') !== tenantId) {
    return jsonError(401, 'X-TENANT-ID header must name the tenant of the path');
  }
  if (!tenantExists(tenantId)) return jsonError(404, `unknown tenant ${tenantId}`);
  return null;
}

/** The app variant a test chose: a guest app or one that must sign in. */
function withVariant<T extends { appDetails?: Record<string, unknown> }>(config: T, guestApp: boolean | undefined): T {
  if (guestApp === undefined) return config;
  return { ...config, appDetails: { ...config.appDetails, guestApp } };
}

export const studio: PortalService = {
  name: 'studio',
  host: hosts.studio,
  routes: [
    {
      method: 'GET',
      path: /^\/studio\/getAllVersions\/([^/]+)$/,
      handle: (req, state) => tenantRefusal(req) ?? json(200, { ...loadVersions(req.params[0]!), ...state.versions }),
    },
    {
      method: 'GET',
      path: /^\/studio\/getAllMobileDetails\/([^/]+)$/,
      handle: (req, state) =>
        tenantRefusal(req) ??
        json(200, withVariant(withOwnPort(loadAppConfiguration(req.params[0]!), portOf(req)), state.guestApp)),
    },
    ...appletRoutes,
  ],
};

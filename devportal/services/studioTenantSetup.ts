// The platform's institution record and tenant save, behind the gateway, as
// the studio's tenant setup calls them. Only the tenant's admins may save the
// tenant record; the gateway has checked the token before these run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../fixtures/tenantFixtures';
import { header, json, jsonError, parseJsonBody, type ServiceRequest } from '../http';
import type { Route } from '../service';
import type { PortalState } from '../state';
import { accountOfToken } from './gateway';
import { tenantAdmins } from './studioAuthoring';

export const SCHOOL_PATH = '/selvorplatform/open/school/search/findOneByTenantId';
export const TENANT_SAVE_PATH = '/selvorplatform/open/tenant';

function callerEmail(req: ServiceRequest, state: PortalState): string | undefined {
  const token = /^Bearer (\S+)$/.exec(header(req.headers, 'Authorization') ?? '')?.[1];
  return token ? accountOfToken(state, token)?.profile.email : undefined;
}

/** What the tenant saves of this run received, for tests. */
export function tenantSaves(state: PortalState): unknown[] {
  return state.perRun('studio-tenant-saves', () => [] as unknown[]);
}

export function tenantSetupRoutes(gatewayPath: string): Route[] {
  return [
    {
      method: 'GET',
      path: new RegExp('^' + gatewayPath + SCHOOL_PATH + '$'),
      handle: (req) => {
        if (req.query.get('tenant') !== 'demo') return jsonError(404, 'no such institution');
        return json(200, JSON.parse(readFileSync(join(FIXTURES_DIR, 'tenants', 'demo', 'studio', 'school.json'), 'utf8')));
      },
    },
    {
      method: 'POST',
      path: new RegExp('^' + gatewayPath + TENANT_SAVE_PATH + '$'),
      handle: (req, state) => {
        const email = callerEmail(req, state);
        if (!email || !tenantAdmins().includes(email)) return jsonError(403, "only the tenant's admins may change the tenant");
        const parsed = parseJsonBody(req.body);
        if ('error' in parsed) return jsonError(400, parsed.error);
        tenantSaves(state).push(parsed.value);
        return json(200, { saved: true });
      },
    },
  ];
}

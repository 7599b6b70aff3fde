// The platform service's tenant record (open, behind the gateway): the
// tenant's products, whose "BANNER" entry names the ERP middleware of the
// ticket service. A control moves, renames or removes that entry.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR, tenantExists } from '../fixtures/tenantFixtures';
import { hosts } from '../hosts';
import { header, json, jsonError, parseJsonBody } from '../http';
import { portOf, withOwnPort } from '../ownOrigin';
import type { PortalService, Route } from '../service';
import type { PortalState } from '../state';

/**
 * Answers the tenant lookup from a fixture file, with the "BANNER" product arranged as the control
 * last asked. The lookup route and the control share one choice object per run, so a change shows
 * in the next lookup. The file is read afresh for each lookup and not written to; the arrangement
 * exists only in the answer.
 */
export const TENANT_RECORD_PATH = '/selvorplatform/open/tenant/search/findOneByTenantid';
export const BANNER_PRODUCT_CONTROL = '/__controls/platform/banner-product';
/** The fixed tenant header the platform wants on this lookup. */
export const PLATFORM_TENANT_HEADER = 'ZOPH';

/**
 * Supplies the Entry type, the control's check and its error text. A value added here also needs
 * an arrangement in tenantRecord, or the Record type there fails to compile.
 */
const ENTRIES = ['first', 'second', 'lower-case', 'absent'] as const;
type Entry = (typeof ENTRIES)[number];

interface ProductChoice {
  entry: Entry;
  demoMode?: boolean;
}

/**
 * Callers get the shared object itself, and the control changes it in place. With demoMode unset,
 * the fixture's own value stands.
 */
function choice(state: PortalState): ProductChoice {
  return state.perRun('platform-banner-product', () => ({ entry: 'first' }));
}

interface TenantRecord {
  products?: Array<Record<string, unknown>>;
  [field: string]: unknown;
}

/** The tenant record as the control has it now. */
export function tenantRecord(tenantId: string, chosen: ProductChoice): TenantRecord {
  // The id becomes part of a path and a missing file throws, so the route checks tenantExists
  // first.
  const record = JSON.parse(readFileSync(join(FIXTURES_DIR, 'tenants', tenantId, 'tenantRecord.json'), 'utf8')) as TenantRecord;
  const products = record.products ?? [];
  const at = products.findIndex((p) => p.product === 'BANNER');
  // Without a "BANNER" entry the chosen arrangement has no effect, not even "second".
  if (at === -1) return record;
  // Tested against undefined, so a chosen false still overrides the fixture.
  const banner = { ...products[at]!, ...(chosen.demoMode !== undefined && { demoMode: chosen.demoMode }) };
  const others = products.filter((_, i) => i !== at);
  // For products A, BANNER, C: "first" gives BANNER, A, C; "second" gives CANVAS, BANNER, A, C;
  // "absent" gives A, C.
  const arranged: Record<Entry, Array<Record<string, unknown>>> = {
    first: [banner, ...others],
    second: [{ product: 'CANVAS', middlewareUrl: 'https://lms.example' }, banner, ...others],
    'lower-case': [{ ...banner, product: 'banner' }, ...others],
    absent: others,
  };
  return { ...record, products: arranged[chosen.entry] };
}

export function tenantRecordRoute(gatewayPath: string): Route {
  return {
    method: 'GET',
    path: new RegExp('^' + gatewayPath + TENANT_RECORD_PATH + '$'),
    handle: (req, state) => {
      if (header(req.headers, 'x-tenant-id') !== PLATFORM_TENANT_HEADER) {
        return jsonError(401, `the header X-TENANT-ID must be ${PLATFORM_TENANT_HEADER}`);
      }
      const tenantId = req.query.get('tenantid') ?? '';
      if (!tenantExists(tenantId)) return jsonError(404, 'no such tenant');
      // The port step comes last, so it also receives the entry that "second" adds.
      return json(200, withOwnPort(tenantRecord(tenantId, choice(state)), portOf(req)));
    },
  };
}

export const platformControls: PortalService = {
  name: 'platform controls',
  host: hosts.campus,
  routes: [
    {
      method: 'POST',
      path: new RegExp('^' + BANNER_PRODUCT_CONTROL + '$'),
      handle: (req, state) => {
        const parsed = parseJsonBody(req.body);
        const value = 'value' in parsed ? (parsed.value as Record<string, unknown>) : null;
        // A field left out keeps its setting: { "demoMode": true } leaves the entry as it was.
        const entry = value?.entry ?? choice(state).entry;
        const demoMode = value?.demoMode;
        // Both fields are checked before either is stored, so a 400 leaves the choice unchanged.
        if (!ENTRIES.includes(entry as Entry) || (demoMode !== undefined && typeof demoMode !== 'boolean')) {
          return jsonError(400, `expected { "entry"?: ${ENTRIES.map((e) => `"${e}"`).join(' | ')}, "demoMode"?: true | false }`);
        }
        const chosen = choice(state);
        chosen.entry = entry as Entry;
        if (demoMode !== undefined) chosen.demoMode = demoMode as boolean;
        return json(200, chosen);
      },
    },
  ],
};

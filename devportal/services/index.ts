// The services of the stand-in, one file each. A new service is one file here
// and one line in this list.
import type { PortalService } from '../service';
import { studio } from './studio';
import { tenantAssets } from './tenantAssets';

export const services: readonly PortalService[] = [
  studio,
  tenantAssets,
];

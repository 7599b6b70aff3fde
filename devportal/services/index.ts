// The services of the stand-in, one file each. A new service is one file here
// and one line in this list.
import type { PortalService } from '../service';
import { appletStudioOnCampus } from './appletStudio';
import { cmsPagesOnCampus, cmsPagesOnStudio } from './cmsPages';
import { demoMiddleware, erpMiddleware } from './erpMiddleware';
import { erpRelays } from './erpRelays';
import { gateway } from './gateway';
import { identityProvider } from './identityProvider';
import { platformControls } from './platformTenant';
import { portalPages } from './portalPages';
import { rbacControls, rbacOnStudio } from './rbac';
import { relay } from './relay';
import { rssReader } from './rssReader';
import { sso } from './sso';
import { studio } from './studio';
import { studioAuthoring } from './studioAuthoring';
import { tenantAssets } from './tenantAssets';
import { campusWebsite, portalWelcome } from './webPages';

export const services: readonly PortalService[] = [
  studio,
  studioAuthoring,
  rbacOnStudio,
  rbacControls,
  tenantAssets,
  appletStudioOnCampus,
  cmsPagesOnCampus,
  cmsPagesOnStudio,
  gateway,
  relay,
  rssReader,
  portalPages,
  portalWelcome,
  campusWebsite,
  identityProvider,
  platformControls,
  erpMiddleware,
  demoMiddleware,
  sso,
  ...erpRelays,
];

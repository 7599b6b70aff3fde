// The services of the stand-in, one file each. A new service is one file here
// and one line in this list.
import type { PortalService } from '../service';
import { appletStudioOnCampus } from './appletStudio';
import { campusEvents } from './campusEvents';
import { cmsPagesOnCampus, cmsPagesOnStudio, cmsPagesOnWebPortal } from './cmsPages';
import { demoMiddleware, erpMiddleware } from './erpMiddleware';
import { erpRelays } from './erpRelays';
import { gateway } from './gateway';
import { identityProvider } from './identityProvider';
import { makerStaticFiles } from './makerStaticFiles';
import { platformControls } from './platformTenant';
import { portalPages } from './portalPages';
import { rbacControls, rbacOnStudio } from './rbac';
import { relay } from './relay';
import { rssReader } from './rssReader';
import { sso } from './sso';
import { studio } from './studio';
import { studioAuthoring } from './studioAuthoring';
import { studioWidgets } from './studioWidgets';
import { tenantAssets } from './tenantAssets';
import { campusWebsite, portalWelcome } from './webPages';
import { webPortal } from './webPortal';

export const services: readonly PortalService[] = [
  studio,
  // Before the studio's own pictures, whose catch-all would answer the chooser's.
  studioWidgets,
  studioAuthoring,
  rbacOnStudio,
  rbacControls,
  tenantAssets,
  campusEvents,
  appletStudioOnCampus,
  cmsPagesOnCampus,
  cmsPagesOnStudio,
  cmsPagesOnWebPortal,
  gateway,
  relay,
  rssReader,
  makerStaticFiles,
  portalPages,
  portalWelcome,
  campusWebsite,
  identityProvider,
  platformControls,
  erpMiddleware,
  demoMiddleware,
  sso,
  webPortal,
  ...erpRelays,
];

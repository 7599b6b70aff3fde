// The web portal page's entry: the shared services, the CMS page screen, the
// whole component table, the studio's facilities and the portal's frame.
import '../../portal/portalFrame.css';
import '../studio/studio.css';
import '../../studio/chrome.css';
import { PAGE_CTRL } from '../../components/cmspage/selvoraPageCtrl';
import { BANNER_SRVC } from '../../shared/bannerServ/bannerSrvc.module';
import '../../shared/cmsDirective/cmsDirectives.module';
import { SELVORA_ACTION_ICON } from '../../shared/iconDirectives/actionIcon.module';
import { CONVERT_SVG } from '../../shared/service/svgIcons/convertSvg.module';
import { bootHostPage } from '../bootHostPage';
import { STUDIO_HOST_PAGE, startStudioLayer } from '../studio/studioHost.module';
import { PORTAL_HOST_PAGE, startPortalSession } from './portalHost.module';

export const WEB_PORTAL = 'webPortal';

// The studio's module comes after the page screen's, so its editing hooks take the phone's place.
// The studio layer and the session start after the shared services: the layer
// trusts the gateway's studio address, the desktop re-login replaces theirs.
bootHostPage(
  WEB_PORTAL,
  [PAGE_CTRL, 'cmsDirectives', CONVERT_SVG, BANNER_SRVC, SELVORA_ACTION_ICON, STUDIO_HOST_PAGE, PORTAL_HOST_PAGE],
  (module) => module.run(startStudioLayer).run(startPortalSession),
);

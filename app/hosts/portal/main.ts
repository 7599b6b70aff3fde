// The portal host page's entry: the shared services, then the web portal's frame.
import { bootHostPage } from '../bootHostPage';
import { PORTAL_HOST_PAGE, startPortalSession } from './portalHost.module';

export const PORTAL_HOST = 'portalHost';

// The session is started after the shared services, so the desktop re-login replaces theirs.
bootHostPage(PORTAL_HOST, [PORTAL_HOST_PAGE], (module) => module.run(startPortalSession));

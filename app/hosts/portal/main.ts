// The portal host page's entry: the shared services, then the web portal's frame.
import { bootHostPage } from '../bootHostPage';
import { PORTAL_HOST_PAGE, startPortalSession } from './portalHost.module';

export const PORTAL_HOST = 'portalHost';

bootHostPage(PORTAL_HOST, [PORTAL_HOST_PAGE], startPortalSession);

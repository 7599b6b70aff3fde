// The portal host page's entry. The web portal's frame will be added to its
// module; for now the page boots with the shared services only.
import { bootHostPage } from '../bootHostPage';

export const PORTAL_HOST = 'portalHost';

bootHostPage(PORTAL_HOST);

// The studio host page's entry. The studio's authoring layer will be added to
// its module; for now the page boots with the shared services only.
import { bootHostPage } from '../bootHostPage';

export const STUDIO_HOST = 'studioHost';

bootHostPage(STUDIO_HOST);

// The ERP connector's members.

import { memberSteps } from '../global/installSteps';
import type { ErpConnector } from './erpConnector';

/**
 * Makes the two steps without running them, so a caller can place them among other concerns' steps
 * by name.
 */
export function erpSteps(root: object, connector: ErpConnector) {
  return memberSteps(root, { postAPI: connector.postAPI, getAPI: connector.getAPI });
}

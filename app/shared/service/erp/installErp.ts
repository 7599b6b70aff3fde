// The ERP connector's members; placeholders until the connector is built.

import { memberSteps, runSteps } from '../global/installSteps';
import { notYetAvailable } from '../global/notYetAvailable';

export function erpSteps(root: object) {
  return memberSteps(root, { postAPI: notYetAvailable('postAPI'), getAPI: notYetAvailable('getAPI') });
}

export function installErp(root: object): void {
  runSteps(erpSteps(root));
}

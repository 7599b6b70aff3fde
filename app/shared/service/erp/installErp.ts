// The ERP connector's members; placeholders until the connector is built.
import { notYetAvailable } from '../global/notYetAvailable';
import { memberSteps, runSteps } from '../global/installSteps';

export function erpSteps(root: object) {
  return memberSteps(root, { postAPI: notYetAvailable('postAPI'), getAPI: notYetAvailable('getAPI') });
}

export function installErp(root: object): void {
  runSteps(erpSteps(root));
}

// The silent re-login's members.
import { memberSteps } from '../global/installSteps';
import type { ReloginService } from './reloginOperations';

export function reloginSteps(root: object, relogin: ReloginService) {
  // The operations are passed as bare references, detached from `relogin`, so none of them may
  // rely on `this` being the service.
  return memberSteps(root, {
    resetApp: relogin.resetApp,
    refreshHandler: relogin.refreshHandler,
    refreshToken: relogin.refreshToken,
  });
}

// The re-login of a desktop page. The phone signs in again in a hidden
// browser with the stored password; a desktop page holds no password, but the
// portal's own server holds the sign-in (its session cookie). So a refused
// token (401) asks the server for the session again: a fresh token repeats the
// request once; a session that has ended expires the page's sign-in (the
// refused call's callback is not called, as on the phone). A request that got
// no answer (status 0 or -1) is handed back to its caller: on a desktop a
// dropped connection is no reason to sign anyone out.
import type { GatewayClient } from '../../shared/service/gateway/gatewayClient';
import type { ApiCallback } from '../../shared/service/gateway/types';

export interface DesktopReloginDeps {
  send: GatewayClient['send'];
  /** asks the server for the session again; true when it still has a signed-in user (now on the root context) */
  renewSession(): PromiseLike<boolean>;
  /** the session has ended */
  expire(): void;
}

export function desktopCallAPI(deps: DesktopReloginDeps): GatewayClient['callAPI'] {
  let renewing: PromiseLike<boolean> | null = null;
  const renewOnce = () => {
    if (!renewing) {
      renewing = deps.renewSession().then(
        (signedIn) => {
          renewing = null;
          return signedIn;
        },
        () => {
          renewing = null;
          return false;
        },
      );
    }
    return renewing;
  };

  return (path, method, body, callback) => {
    const answer: ApiCallback = (...args) => {
      if (typeof callback === 'function') callback(...args);
    };
    deps.send({ path, method, body, callback }, (call, response) => {
      if (response.status !== 401) {
        answer(response);
        return;
      }
      renewOnce().then((signedIn) => {
        if (!signedIn) {
          deps.expire();
          return;
        }
        // Refused again with the fresh token: that refusal is the answer.
        deps.send(call, (_again, refused) => answer(refused));
      });
    });
  };
}

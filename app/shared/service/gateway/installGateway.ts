// The gateway client's members.
import { memberSteps, runSteps } from '../global/installSteps';
import type { GatewayClient } from './gatewayClient';

/**
 * The members are assigned as bare functions, which works because they close over the client's
 * dependencies and use no `this`. `send` is not put on the root.
 */
export function gatewaySteps(root: object, gateway: GatewayClient) {
  return memberSteps(root, {
    getHeaders: gateway.getHeaders,
    callAPI: gateway.callAPI,
    callOpenAPI: gateway.callOpenAPI,
    callCMSAPI: gateway.callCMSAPI,
    getBaseUrl: gateway.getBaseUrl,
  });
}

export function installGateway(root: object, gateway: GatewayClient): void {
  runSteps(gatewaySteps(root, gateway));
}

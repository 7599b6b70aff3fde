// The real-time channel as the injector makes it, over Socket.IO.
import { io } from 'socket.io-client';
import type { RootContext } from '../global/rootContext';
import type { ServerVisibleGlobals } from '../serverCode/serverContract';
import { createInitSocketIO } from './realtimeChannel';

realtimeChannelFactory.$inject = ['$rootScope', '$window'];
export function realtimeChannelFactory($rootScope: RootContext, $window: Window): () => void {
  return createInitSocketIO({
    root: $rootScope,
    pageGlobals: $window as ServerVisibleGlobals,
    pageAddress: () => $window.location.href,
    connect: (url, options) => io(url, options),
  });
}

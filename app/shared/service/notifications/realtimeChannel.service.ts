// The real-time channel as the injector makes it, over Socket.IO; it closes
// when the sign-in expires or the app is reset.
import { io } from 'socket.io-client';
import type { RootContext } from '../global/rootContext';
import { SESSION_ENDED_EVENT } from '../relogin/reloginOperations';
import type { ServerVisibleGlobals } from '../serverCode/serverContract';
import { createRealtimeChannel, type RealtimeChannel } from './realtimeChannel';

realtimeChannelFactory.$inject = ['$rootScope', '$window'];
export function realtimeChannelFactory($rootScope: RootContext, $window: Window): RealtimeChannel {
  const channel = createRealtimeChannel({
    root: $rootScope,
    pageGlobals: $window as ServerVisibleGlobals,
    pageAddress: () => $window.location.href,
    connect: (url, options) => io(url, options),
  });
  $rootScope.$on(SESSION_ENDED_EVENT, () => channel.close());
  return channel;
}

initSocketIOFactory.$inject = ['realtimeChannel'];
export function initSocketIOFactory(channel: RealtimeChannel): () => void {
  return channel.open;
}

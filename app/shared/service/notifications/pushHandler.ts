// The push handler: attached once to the start-up's push registration, it
// shows a message that came in the foreground and opens the screen of one the
// user tapped outside the app.
import type { PushRegistration } from '../../../../platform/types';
import { isRecord } from '../helpers/isRecord';
import type { PushPopup } from './pushPopup';
import { type TapRoute, tapRoute } from './pushTaps';
import type { PushPayload } from './types';

export interface PushHandlerDeps {
  popup: PushPopup;
  /** the device's platform name ("Android", "iOS"), null off a device */
  platformName(): string | null;
  /** opens the route with exactly this query */
  openRoute(route: TapRoute): void;
}

export type InAppNotificationHandler = (registration: unknown) => void;

export function createPushHandler(deps: PushHandlerDeps): InAppNotificationHandler {
  const onNotification = (data: unknown) => {
    if (!isRecord(data)) return;
    const payload = data as PushPayload;
    if (payload.additionalData?.foreground === true) {
      deps.popup.show(payload, deps.platformName());
      return;
    }
    const route = tapRoute(payload);
    if (route) deps.openRoute(route);
  };

  return function inAppNotificationHandler(registration: unknown): void {
    if (!isRecord(registration) || typeof registration.on !== 'function') {
      console.warn('push: no push registration to attach the handler to');
      return;
    }
    (registration as unknown as PushRegistration).on('notification', onNotification);
  };
}

// The notification members of the root context: the push handler, the badge,
// the real-time channel and the messages awaiting an answer.

import { memberSteps } from '../global/installSteps';
import type { NotificationCentreService } from './notificationCentre.service';
import type { InAppNotificationHandler } from './pushHandler';

export interface NotificationServices {
  inAppNotificationHandler: InAppNotificationHandler;
  initSocketIO: () => void;
}

export function notificationsSteps(root: object, centre: NotificationCentreService, services: NotificationServices) {
  return memberSteps(root, {
    inAppNotificationHandler: services.inAppNotificationHandler,
    getNotificationBadgeMobile: centre.getNotificationBadgeMobile,
    initSocketIO: services.initSocketIO,
    loadUnacknowledgedMessage: centre.loadUnacknowledgedMessage,
    ackMessage: centre.ackMessage,
  });
}

// The notification members; the push handler and the real-time channel are placeholders until they are built.

import { memberSteps, runSteps } from '../global/installSteps';
import { notYetAvailable } from '../global/notYetAvailable';
import type { NotificationCentreService } from './notificationCentre.service';

export function notificationsSteps(root: object, centre: NotificationCentreService) {
  return memberSteps(root, {
    inAppNotificationHandler: notYetAvailable('inAppNotificationHandler'),
    getNotificationBadgeMobile: centre.getNotificationBadgeMobile,
    initSocketIO: notYetAvailable('initSocketIO'),
    loadUnacknowledgedMessage: centre.loadUnacknowledgedMessage,
    ackMessage: centre.ackMessage,
  });
}

export function installNotifications(root: object, centre: NotificationCentreService): void {
  runSteps(notificationsSteps(root, centre));
}

// The notification members; placeholders until the notification centre is built.

import { memberSteps, runSteps } from '../global/installSteps';
import { notYetAvailable } from '../global/notYetAvailable';
import type { InAppNotificationHandler } from './pushHandler';

export interface NotificationServices {
  inAppNotificationHandler: InAppNotificationHandler;
  initSocketIO: () => void;
}

export function notificationsSteps(root: object, services: NotificationServices) {
  return memberSteps(root, {
    inAppNotificationHandler: services.inAppNotificationHandler,
    getNotificationBadgeMobile: notYetAvailable('getNotificationBadgeMobile'),
    initSocketIO: services.initSocketIO,
    loadUnacknowledgedMessage: notYetAvailable('loadUnacknowledgedMessage'),
    ackMessage: notYetAvailable('ackMessage'),
  });
}

export function installNotifications(root: object, services: NotificationServices): void {
  runSteps(notificationsSteps(root, services));
}

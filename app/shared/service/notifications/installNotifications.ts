// The notification members; placeholders until the notification centre is built.

import { memberSteps, runSteps } from '../global/installSteps';
import { notYetAvailable } from '../global/notYetAvailable';

export function notificationsSteps(root: object) {
  return memberSteps(root, {
    inAppNotificationHandler: notYetAvailable('inAppNotificationHandler'),
    getNotificationBadgeMobile: notYetAvailable('getNotificationBadgeMobile'),
    initSocketIO: notYetAvailable('initSocketIO'),
    loadUnacknowledgedMessage: notYetAvailable('loadUnacknowledgedMessage'),
    ackMessage: notYetAvailable('ackMessage'),
  });
}

export function installNotifications(root: object): void {
  runSteps(notificationsSteps(root));
}

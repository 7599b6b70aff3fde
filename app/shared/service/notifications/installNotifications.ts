// The notification members; placeholders until the notification centre is built.
import { notYetAvailable } from '../global/notYetAvailable';
import { memberSteps, runSteps } from '../global/installSteps';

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

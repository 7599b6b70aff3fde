// The notification count on the header bell and on the notification applet's dock entry.
export function notificationBadge() {
  return {
    restrict: 'E',
    template:
      '<span class="notification-badge" ng-if="notificationcentre && notificationcentre.badge">' +
      '<span ng-if="notificationcentre.badge <= 9">{{notificationcentre.badge}}</span>' +
      '<span ng-if="notificationcentre.badge > 9">9<add-icon class="notificationcentreAdd"></add-icon></span>' +
      '</span>',
  };
}

/** The bell's accessible name: with the count the badge shows ("more than 9" for its "9+"). */
export function bellLabel(badge: unknown): string {
  const n = typeof badge === 'number' && Number.isFinite(badge) ? badge : Number(badge);
  if (!(n > 0)) return 'notifications';
  return n > 9 ? 'notifications, more than 9 new' : `notifications, ${n} new`;
}

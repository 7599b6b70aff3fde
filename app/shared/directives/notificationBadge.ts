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

// The notification centre's operations as the injector makes them: the badge
// read and the messages to acknowledge, with the page shell's dialog.
import type angular from 'angular';
import { closeModal, openModal } from '../../ui/modal';
import type { RootContext } from '../global/rootContext';
import { createAcknowledgements } from './acknowledgements';
import { BadgeReader } from './badgeRead';
import type { BadgeSession } from './badgeSession';
import type { AcknowledgementMessage } from './types';

export const ACKNOWLEDGE_DIALOG_ID = 'acknowledgeModal';

export interface NotificationCentreService {
  getNotificationBadgeMobile(completion?: () => void): void;
  loadUnacknowledgedMessage(): void;
  ackMessage(messageId: unknown, action: unknown, message?: AcknowledgementMessage): void;
}

/** A route opened by path keeps the current query; one that brings its own replaces it. */
export function openInAppRoute($location: angular.ILocationService, route: string): void {
  if (route.includes('?') || route.includes('#')) $location.url(route);
  else $location.path(route);
}

/** AngularJS's hook for "once this digest has drawn the view": it has no public one. */
type PostDigestScope = angular.IRootScopeService & { $$postDigest(fn: () => void): void };

function afterDigest(scope: angular.IRootScopeService, run: () => void): void {
  (scope as PostDigestScope).$$postDigest(run);
}

notificationCentreFactory.$inject = ['$rootScope', '$http', '$location', 'badgeSession'];
export function notificationCentreFactory(
  $rootScope: RootContext,
  $http: angular.IHttpService,
  $location: angular.ILocationService,
  badgeSession: BadgeSession,
): NotificationCentreService {
  const badge = new BadgeReader({ root: $rootScope, http: $http, session: badgeSession });
  const acknowledgements = createAcknowledgements({
    root: $rootScope,
    http: $http,
    openRoute: (route) => openInAppRoute($location, route),
    // Neither a tap beside it nor a key closes it: the message must be answered. It opens once
    // the view shows the message, so the focus lands on a button that stays.
    dialog: {
      open: () => afterDigest($rootScope, () => openModal(ACKNOWLEDGE_DIALOG_ID, { dismissible: false })),
      close: () => closeModal(ACKNOWLEDGE_DIALOG_ID),
    },
  });
  return {
    getNotificationBadgeMobile: (completion) => badge.read(completion),
    loadUnacknowledgedMessage: () => acknowledgements.loadUnacknowledgedMessage(),
    ackMessage: (messageId, action, message) => acknowledgements.ackMessage(messageId, action, message),
  };
}

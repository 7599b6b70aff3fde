// The notification centre's records.

export interface AcknowledgementMessage {
  _id: string;
  title?: string;
  message?: string;
  important?: boolean;
  redirectionUrl?: string;
  [key: string]: unknown;
}

export interface NotificationCentre {
  badge?: number;
}

/** The notification members of the root context. */
export interface NotificationsRoot {
  inAppNotificationHandler(registration: unknown): void;
  getNotificationBadgeMobile(...args: any[]): void;
  initSocketIO(...args: any[]): void;
  loadUnacknowledgedMessage(...args: any[]): void;
  ackMessage(id: string, action: 'skip' | 'ack', message: AcknowledgementMessage): void;
  notificationcentre?: NotificationCentre;
  unAcknowledgeMessages?: AcknowledgementMessage[];
}

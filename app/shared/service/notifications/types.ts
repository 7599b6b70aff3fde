// The notification centre's records.

export interface AcknowledgementMessage {
  _id: string | number;
  title?: string;
  message?: string;
  important?: boolean;
  redirectionUrl?: string;
  [key: string]: unknown;
}

/** The data of the push platform's notification event. */
export interface PushPayload {
  title?: unknown;
  message?: unknown;
  /** the e-mail handed to the emergency tracking screen */
  trackEmail?: unknown;
  additionalData?: {
    /** true when the app was in the foreground as the message came */
    foreground?: boolean;
    /** the picture on Android */
    picture?: unknown;
    /** the picture on every other platform */
    image?: unknown;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

export interface NotificationCentre {
  badge?: number;
}

/** The notification members of the root context. */
export interface NotificationsRoot {
  inAppNotificationHandler(registration: unknown): void;
  getNotificationBadgeMobile(completion?: () => void): void;
  initSocketIO(...args: any[]): void;
  loadUnacknowledgedMessage(...args: any[]): void;
  ackMessage(messageId: unknown, action: unknown, message?: AcknowledgementMessage): void;
  notificationcentre?: NotificationCentre;
  unAcknowledgeMessages?: AcknowledgementMessage[];
  /** false when an answer goes out, true once its redirection was followed */
  isRedirection?: boolean;
}

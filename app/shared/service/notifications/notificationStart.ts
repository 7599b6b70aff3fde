// The notification services a signed-in start turns on: the badge now and on
// a repeating timer (one per app run), the real-time channel, the messages
// awaiting acknowledgement, and push registration (made once per app run).
import type { StartupContext } from '../../../components/main/startupContext';

export const BADGE_POLL_MS = 120_000;

/** The push plug-in's options; each platform reads its own section. */
export function pushOptions(ctx: Pick<StartupContext, 'tenantInfo' | 'settings'>): Record<string, unknown> {
  return {
    android: { senderID: ctx.tenantInfo.senderId, icon: 'myicon', iconColor: '#123456', vibrate: 'true', sound: 'true' },
    ios: { alert: 'true', badge: 'true', sound: 'true' },
    browser: { pushServiceURL: ctx.settings.pushServiceURL },
  };
}

export function startNotifications(ctx: StartupContext): void {
  const { root, session } = ctx;
  root.getNotificationBadgeMobile();
  // Replaces the poll of an earlier start in this run: never two running.
  session.startBadgePoll(() => root.getNotificationBadgeMobile(), BADGE_POLL_MS);
  root.initSocketIO();
  root.loadUnacknowledgedMessage();
  const push = session.pushRegistration(() => ctx.platform.pushInit(pushOptions(ctx)));
  // One handler per registration: a later start reuses both.
  if (push.isNew && push.registration) root.inAppNotificationHandler(push.registration);
}

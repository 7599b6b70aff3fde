// window.PushNotification of the simulated device: init options are recorded,
// the registration event follows init, notifications come when a test fires them.
// A push that started the app waits, as on a device, until the app attaches a
// "notification" handler, and then comes once, as tapped outside the app.
import type { PushPlugin } from '../platform/cordova';
import type { PushRegistration } from '../platform/types';

type PushEvent = 'registration' | 'notification' | 'error';
type Handler = (data: unknown) => void;

export interface SimulatedPush {
  options: Record<string, unknown>[];
  fire(payload: unknown): void;
  launch: { payload: unknown; delivered: boolean };
}

/** The tapped message as the plug-in reports it on a cold start. */
export function asLaunchPayload(payload: unknown): unknown {
  if (typeof payload !== 'object' || payload === null) return payload;
  const given = payload as { additionalData?: Record<string, unknown> };
  return { ...given, additionalData: { ...given.additionalData, foreground: false, coldstart: true } };
}

class SimulatedRegistration implements PushRegistration {
  private readonly handlers: Record<PushEvent, Handler[]> = { registration: [], notification: [], error: [] };

  constructor(private readonly onNotificationHandler: (registration: SimulatedRegistration) => void = () => {}) {}

  on(event: PushEvent, handler: Handler): void {
    this.handlers[event]?.push(handler);
    if (event === 'notification') this.onNotificationHandler(this);
  }

  off(event: PushEvent, handler: Handler): void {
    const list = this.handlers[event];
    if (list?.includes(handler)) list.splice(list.indexOf(handler), 1);
  }

  emit(event: PushEvent, data: unknown): void {
    for (const handler of [...this.handlers[event]]) handler(data);
  }
}

export function installPush(win: Window, deviceUuid: string, launchPayload: unknown = null): SimulatedPush {
  const options: Record<string, unknown>[] = [];
  let latest: SimulatedRegistration | null = null;
  const launch = { payload: launchPayload, delivered: false };

  // Later than the handler's attachment, as the native side answers.
  const deliverLaunch = (registration: SimulatedRegistration) => {
    if (launch.payload === null || launch.delivered) return;
    launch.delivered = true;
    setTimeout(() => registration.emit('notification', asLaunchPayload(launch.payload)));
  };

  const plugin: PushPlugin = {
    init(initOptions) {
      options.push(initOptions);
      const registration = new SimulatedRegistration(deliverLaunch);
      latest = registration;
      setTimeout(() => registration.emit('registration', { registrationId: `sim-${deviceUuid}`, registrationType: 'FCM' }));
      return registration;
    },
  };
  Object.defineProperty(win, 'PushNotification', { value: plugin, configurable: true });

  return {
    options,
    launch,
    fire(payload) {
      if (!latest) throw new Error('firePush: the app has not called PushNotification.init yet');
      latest.emit('notification', payload);
    },
  };
}

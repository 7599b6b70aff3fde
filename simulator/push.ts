// window.PushNotification of the simulated device: init options are recorded,
// the registration event follows init, notifications come when a test fires them.
import type { PushPlugin } from '../platform/cordova';
import type { PushRegistration } from '../platform/types';

type PushEvent = 'registration' | 'notification' | 'error';
type Handler = (data: unknown) => void;

export interface SimulatedPush {
  options: Record<string, unknown>[];
  fire(payload: unknown): void;
}

class SimulatedRegistration implements PushRegistration {
  private readonly handlers: Record<PushEvent, Handler[]> = { registration: [], notification: [], error: [] };

  on(event: PushEvent, handler: Handler): void {
    this.handlers[event]?.push(handler);
  }

  off(event: PushEvent, handler: Handler): void {
    const list = this.handlers[event];
    if (list?.includes(handler)) list.splice(list.indexOf(handler), 1);
  }

  emit(event: PushEvent, data: unknown): void {
    for (const handler of [...this.handlers[event]]) handler(data);
  }
}

export function installPush(win: Window, deviceUuid: string): SimulatedPush {
  const options: Record<string, unknown>[] = [];
  let latest: SimulatedRegistration | null = null;

  const plugin: PushPlugin = {
    init(initOptions) {
      options.push(initOptions);
      const registration = new SimulatedRegistration();
      latest = registration;
      setTimeout(() => registration.emit('registration', { registrationId: `sim-${deviceUuid}`, registrationType: 'FCM' }));
      return registration;
    },
  };
  Object.defineProperty(win, 'PushNotification', { value: plugin, configurable: true });

  return {
    options,
    fire(payload) {
      if (!latest) throw new Error('firePush: the app has not called PushNotification.init yet');
      latest.emit('notification', payload);
    },
  };
}

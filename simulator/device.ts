// Device facts, the network plug-in, app exit and the hardware back button of
// the simulated device.
import type { DeviceFacts } from '../platform/types';

export interface SimulatedDevice {
  readonly exitCount: number;
  setConnection(type: string): void;
  fireBackButton(): void;
}

/** Replaces a navigator member, including ones the browser itself defines (connection). */
function defineOnNavigator(nav: Navigator, name: string, value: unknown): void {
  Object.defineProperty(nav, name, { value, configurable: true, enumerable: true, writable: false });
}

/**
 * `takesBack`: what is on top of the app and takes the back button first
 * (a shown in-app browser); true when it did, and the app hears nothing.
 */
export function installDevice(
  win: Window,
  facts: DeviceFacts,
  connectionType: string,
  takesBack: () => boolean = () => false,
): SimulatedDevice {
  const doc = win.document;
  Object.defineProperty(win, 'device', { value: Object.freeze({ ...facts }), configurable: true });

  const connection = { type: connectionType };
  defineOnNavigator(win.navigator, 'connection', connection);

  let exitCount = 0;
  defineOnNavigator(win.navigator, 'app', {
    exitApp() {
      exitCount++;
    },
  });

  return {
    get exitCount() {
      return exitCount;
    },
    setConnection(type) {
      if (typeof type !== 'string' || !type) throw new TypeError('setConnection: a connection type such as "wifi" or "none"');
      if (type === connection.type) return;
      connection.type = type;
      doc.dispatchEvent(new Event(type === 'none' ? 'offline' : 'online'));
    },
    fireBackButton() {
      if (takesBack()) return;
      doc.dispatchEvent(new Event('backbutton'));
    },
  };
}

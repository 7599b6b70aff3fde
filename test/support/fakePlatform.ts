// The platform the applet tests run on: switchable between on and off a
// device, with a keyboard whose events a test fires. No app imports, so a
// test file can hand it to vi.mock.
import type { KeyboardEventName } from '../../platform/types';

type Handler = (event: Event) => void;

export const fakePlatform = {
  kind: 'cordova' as 'cordova' | 'browser',
  onDevice: true,
  devicePlatform: 'Android',
  uuid: 'device-uuid-1',
  device() {
    return this.onDevice
      ? { platform: this.devicePlatform, model: 'test', version: '14', cordova: '12', uuid: this.uuid }
      : null;
  },
  scrollLock: [] as boolean[],
  resizeModes: [] as string[],
  listeners: new Map<KeyboardEventName, Handler[]>(),
  keyboard: {
    setScrollLock: (locked: boolean) => void fakePlatform.scrollLock.push(locked),
    setResizeMode: (mode: string) => void fakePlatform.resizeModes.push(mode),
    on: (event: KeyboardEventName, handler: Handler) => {
      const list = fakePlatform.listeners.get(event) ?? [];
      list.push(handler);
      fakePlatform.listeners.set(event, list);
    },
  },
  fireKeyboard(event: KeyboardEventName): void {
    for (const handler of this.listeners.get(event) ?? []) handler(new Event(event));
  },
  set(onDevice: boolean): void {
    this.onDevice = onDevice;
    this.kind = onDevice ? 'cordova' : 'browser';
    this.scrollLock.length = 0;
    this.resizeModes.length = 0;
  },
};

// Without network on a device, nothing starts: the alert, then exit.
import type { Platform } from '../../../../platform/types';

export const NO_NETWORK_MESSAGE = 'No network connection found. Please check your network settings and try again.';
export const NO_NETWORK_TITLE = 'No Network';

/** True when the app may start; otherwise shows the alert, which exits on close. */
export function passNetworkGate(platform: Platform): boolean {
  if (platform.device() && platform.connectionType() === 'none') {
    platform.alert(NO_NETWORK_MESSAGE, NO_NETWORK_TITLE, 'Ok', () => platform.exitApp());
    return false;
  }
  return true;
}

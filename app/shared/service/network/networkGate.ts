// Without network on a device, nothing starts: the alert, then exit.
import type { Platform } from '../../../../platform/types';

export const NO_NETWORK_MESSAGE = 'No network connection found. Please check your network settings and try again.';
export const NO_NETWORK_TITLE = 'No Network';

/** True when the app may start; otherwise shows the alert, which exits on close. */
export function passNetworkGate(platform: Platform): boolean {
  if (platform.device() && platform.connectionType() === 'none') {
    alertNoNetwork(platform, () => platform.exitApp());
    return false;
  }
  return true;
}

/** The one no-network alert, at start and on a route change; `closed` runs once it is closed. */
export function alertNoNetwork(platform: Pick<Platform, 'alert'>, closed: () => void): void {
  platform.alert(NO_NETWORK_MESSAGE, NO_NETWORK_TITLE, 'Ok', closed);
}

// Chooses the adapter once: the container's when its bridge is present, else the browser's.
import { createBrowserPlatform } from './browser';
import { createCordovaPlatform } from './cordova';
import type { Platform } from './types';

let chosen: Platform | null = null;

export function getPlatform(): Platform {
  if (!chosen) {
    const onDevice = typeof window !== 'undefined' && Boolean((window as { cordova?: unknown }).cordova);
    chosen = onDevice ? createCordovaPlatform() : createBrowserPlatform();
  }
  return chosen;
}

/** Which adapter is in use: "cordova" on a device, "browser" off one. */
export function platformKind(): Platform['kind'] {
  return getPlatform().kind;
}

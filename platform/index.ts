// Chooses the adapter: the container's when its bridge is present, else the
// browser's. A page entry calls it once at boot and hands the result to the
// injector; nothing else calls it.
import { createBrowserPlatform } from './browser';
import { createCordovaPlatform } from './cordova';
import type { Platform } from './types';

export function choosePlatform(): Platform {
  const onDevice = typeof window !== 'undefined' && Boolean((window as { cordova?: unknown }).cordova);
  return onDevice ? createCordovaPlatform() : createBrowserPlatform();
}

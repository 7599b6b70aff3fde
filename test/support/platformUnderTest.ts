// The bridge as the e2e page of the simulator test holds it: chosen once, as a
// page entry chooses it at boot.
import { choosePlatform } from '../../platform';
import type { Platform } from '../../platform/types';

let chosen: Platform | null = null;

export function getPlatform(): Platform {
  chosen ??= choosePlatform();
  return chosen;
}

export function platformKind(): Platform['kind'] {
  return getPlatform().kind;
}

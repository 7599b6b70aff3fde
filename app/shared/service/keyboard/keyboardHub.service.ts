// The one fan-out of the platform's keyboard events for the app's run.
import type { Platform } from '../../../../platform/types';
import { KeyboardHub } from './keyboardLayout';

keyboardHubFactory.$inject = ['platform'];
export function keyboardHubFactory(platform: Platform): KeyboardHub {
  return new KeyboardHub(platform);
}

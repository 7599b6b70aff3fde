// window.StatusBar of the simulated device: every call is logged.
import type { StatusBarPlugin } from '../platform/cordova';
import type { SimStatusBarCall } from './api';

/**
 * Installs a status bar that draws nothing: each call appends its name and arguments to one array.
 * That same array is returned, so calls made later appear in it, in order.
 */
export function installStatusBar(win: Window): SimStatusBarCall[] {
  const log: SimStatusBarCall[] = [];
  const plugin: StatusBarPlugin = {
    backgroundColorByHexString(color) {
      log.push({ call: 'backgroundColorByHexString', args: [color] });
    },
    overlaysWebView(overlay) {
      log.push({ call: 'overlaysWebView', args: [overlay] });
    },
    show() {
      log.push({ call: 'show', args: [] });
    },
  };
  Object.defineProperty(win, 'StatusBar', { value: plugin, configurable: true });
  return log;
}

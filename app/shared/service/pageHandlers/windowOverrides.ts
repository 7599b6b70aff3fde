// The page's window-open and alert operations, routed to the in-app browser
// and the native alert.
import type { Platform } from '../../../../platform/types';
import { isOpenableAddress } from './linkHandlers';

export function replaceWindowOpen(win: Window, platform: Pick<Platform, 'openInAppBrowser'>): void {
  (win as unknown as { open: unknown }).open = function open(url?: string | URL, target?: string, options?: string) {
    const address = url === undefined ? '' : String(url);
    if (!isOpenableAddress(address)) {
      console.warn('window.open refused: only http, https, mailto and tel addresses are allowed');
      return null;
    }
    return platform.openInAppBrowser(address, target || '_blank', options || '');
  };
}

export function replaceAlert(win: Window, platform: Pick<Platform, 'alert'>): void {
  // The callback is accepted for the callers' sake and never called.
  (win as unknown as { alert: unknown }).alert = function alert(message?: unknown, title?: string, _callback?: () => void): void {
    platform.alert(message === undefined ? '' : String(message), title || 'Alert', 'Ok');
  };
}

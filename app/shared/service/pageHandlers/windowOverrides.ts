// The page's window-open and alert operations, routed to the in-app browser
// and the native alert.
import type { Platform } from '../../../../platform/types';
import { windowOpenAddress } from './addresses';

export function replaceWindowOpen(win: Window, platform: Pick<Platform, 'openInAppBrowser'>): void {
  (win as unknown as { open: unknown }).open = function open(url?: string | URL, target?: string, options?: string) {
    // As the browser's own: no address is a blank page, not this page again.
    const raw = url === undefined || url === '' ? 'about:blank' : url;
    const address = windowOpenAddress(raw, win.document.baseURI);
    if (address === null) {
      console.warn('window.open refused: javascript, data, vbscript, file and blob addresses are never opened');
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

// cordova.InAppBrowser of the simulated device. Every open is recorded. The
// browser itself (a hidden iframe driven by an agent script in the stand-in's
// pages) is not built yet: until it is, a window reports a load error and
// closes, so a caller is told at once instead of waiting for ever.
import type { InAppBrowserRef } from '../../../platform/cordova';
import type { InAppBrowserEvent, InAppBrowserEventType } from '../../../platform/types';
import type { SimInAppBrowserOpen } from './api';

type Listener = (event: InAppBrowserEvent) => void;

export interface SimulatedInAppBrowser {
  opens: SimInAppBrowserOpen[];
  open(url: string, target: string, options: string): InAppBrowserRef;
}

class UnavailableBrowserWindow implements InAppBrowserRef {
  private readonly listeners: Record<InAppBrowserEventType, Listener[]> = {
    loadstart: [],
    loadstop: [],
    loaderror: [],
    message: [],
    exit: [],
  };
  private closed = false;

  constructor(private readonly url: string) {
    setTimeout(() => {
      this.emit({ type: 'loaderror', url, message: 'the simulator has no in-app browser yet' });
      this.close();
    });
  }

  show(): void {}
  hide(): void {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit({ type: 'exit', url: this.url });
  }

  executeScript(): void {
    console.warn('simulator: executeScript has no page to run in');
  }

  addEventListener(type: InAppBrowserEventType, listener: Listener): void {
    this.listeners[type]?.push(listener);
  }

  removeEventListener(type: InAppBrowserEventType, listener: Listener): void {
    const list = this.listeners[type];
    if (list?.includes(listener)) list.splice(list.indexOf(listener), 1);
  }

  private emit(event: InAppBrowserEvent): void {
    for (const listener of [...this.listeners[event.type]]) listener(event);
  }
}

export function createInAppBrowser(): SimulatedInAppBrowser {
  const opens: SimInAppBrowserOpen[] = [];
  return {
    opens,
    open(url, target, options) {
      opens.push({ url: String(url), target: target ?? '_self', options: options ?? '' });
      console.warn(`simulator: no in-app browser yet; ${String(url)} was not opened`);
      return new UnavailableBrowserWindow(String(url));
    },
  };
}

// cordova.InAppBrowser of the simulated device: each window is an iframe over
// the app, hidden or shown, whose pages (the stand-in's) carry the agent of
// inAppBrowserAgent.ts. The agent reports load start and stop, runs injected
// code and hands over what the page posts; this side turns that into the
// plug-in's events. Every open is recorded.
import type { InAppBrowserRef } from '../platform/cordova';
import type { InAppBrowserEvent, InAppBrowserEventType } from '../platform/types';
import type { SimInAppBrowserOpen } from './api';
import { AGENT_MARK, type AgentCommand, type AgentReport, FORGET_SESSION_PATH } from './inAppBrowserAgent';

type Listener = (event: InAppBrowserEvent) => void;

export interface SimulatedInAppBrowser {
  opens: SimInAppBrowserOpen[];
  open(url: string, target: string, options: string): InAppBrowserRef;
  /** The hardware back button while a browser window is on show: it closes the topmost one, as a container's does; false when none is shown. */
  takeBackButton(): boolean;
}

/** The plug-in's option string: "key=value" pairs separated by commas. */
export function parseBrowserOptions(options: string): Record<string, string> {
  const parsed: Record<string, string> = {};
  for (const pair of String(options ?? '').split(',')) {
    const [key, value = ''] = pair.split('=');
    if (key.trim()) parsed[key.trim().toLowerCase()] = value.trim().toLowerCase();
  }
  return parsed;
}

const FRAME_STYLE = 'position:fixed;inset:0;width:100%;height:100%;border:0;background:#fff;z-index:2147483000';
/** With its toolbar: the frame below a 44 px bar holding the close control and the page's host. */
const TOOLBAR_HEIGHT_PX = 44;
const FRAMED_STYLE = `position:fixed;left:0;right:0;bottom:0;top:${TOOLBAR_HEIGHT_PX}px;width:100%;height:calc(100% - ${TOOLBAR_HEIGHT_PX}px);border:0;background:#fff;z-index:2147483000`;
const TOOLBAR_STYLE =
  `position:fixed;top:0;left:0;right:0;height:${TOOLBAR_HEIGHT_PX}px;display:flex;align-items:center;gap:12px;padding:0 8px;` +
  'box-sizing:border-box;background:#263238;color:#fff;font:14px/1 system-ui,sans-serif;z-index:2147483001';
const CLOSE_STYLE =
  'min-width:44px;height:36px;padding:0 12px;border:0;border-radius:4px;background:#fff;color:#263238;font:600 14px system-ui,sans-serif;cursor:pointer';

let windowCount = 0;

class SimulatedBrowserWindow implements InAppBrowserRef {
  readonly frame: HTMLIFrameElement;
  /** the container's toolbar with its close control; none with location=no, as the plug-in draws none then */
  private readonly toolbar: HTMLElement | null;
  private readonly hostLabel: HTMLElement | null = null;
  private readonly listeners: Record<InAppBrowserEventType, Listener[]> = {
    loadstart: [],
    loadstop: [],
    loaderror: [],
    message: [],
    exit: [],
  };
  private closed = false;
  /** the address of the page the agent last reported */
  private address: string | null = null;
  /** the page has finished loading and its agent takes code */
  private agentReady = false;
  private readonly waitingCode: AgentCommand[] = [];
  private readonly answers = new Map<number, (results: unknown[]) => void>();
  private nextId = 1;
  /** the address this side reported a load start for, until the agent reports its own */
  private announced: string | null = null;

  constructor(
    url: string,
    options: Record<string, string>,
    doc: Document,
    private readonly win: Window,
  ) {
    this.frame = doc.createElement('iframe');
    this.frame.id = `__sim-iab-${++windowCount}`;
    const hidden = options.hidden === 'yes';
    if (options.location === 'no') {
      this.toolbar = null;
      this.frame.setAttribute('style', FRAME_STYLE);
    } else {
      this.frame.setAttribute('style', FRAMED_STYLE);
      this.toolbar = doc.createElement('div');
      this.toolbar.className = '__sim-iab-toolbar';
      this.toolbar.setAttribute('role', 'toolbar');
      this.toolbar.setAttribute('style', TOOLBAR_STYLE);
      const closeButton = doc.createElement('button');
      closeButton.type = 'button';
      closeButton.className = '__sim-iab-close';
      closeButton.textContent = 'Close';
      closeButton.setAttribute('aria-label', 'Close the browser');
      closeButton.setAttribute('style', CLOSE_STYLE);
      closeButton.addEventListener('click', () => this.close());
      this.hostLabel = doc.createElement('span');
      this.hostLabel.setAttribute('style', 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap');
      this.hostLabel.textContent = hostOf(url);
      this.toolbar.append(closeButton, this.hostLabel);
      this.toolbar.style.display = hidden ? 'none' : 'flex';
    }
    this.frame.style.display = hidden ? 'none' : 'block';
    win.addEventListener('message', this.onReport);
    (doc.body ?? doc.documentElement).append(...(this.toolbar ? [this.toolbar] : []), this.frame);
    const clearCookies = options.clearcache === 'yes' || options.clearsessioncache === 'yes';
    (clearCookies ? forgetSession(url) : Promise.resolve()).then(() => this.load(url));
  }

  /** On show to the user: open and not hidden. */
  get shown(): boolean {
    return !this.closed && this.frame.style.display !== 'none';
  }

  show(): void {
    if (this.closed) return;
    this.frame.style.display = 'block';
    if (this.toolbar) this.toolbar.style.display = 'flex';
  }

  hide(): void {
    if (this.closed) return;
    this.frame.style.display = 'none';
    if (this.toolbar) this.toolbar.style.display = 'none';
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.win.removeEventListener('message', this.onReport);
    this.frame.remove();
    this.toolbar?.remove();
    this.emit({ type: 'exit', url: this.address ?? undefined });
  }

  /** Runs in the loaded page; while a page is loading, the code waits for it. */
  executeScript(details: { code: string }, callback?: (results: unknown[]) => void): void {
    if (this.closed) return;
    const command: AgentCommand = { [AGENT_MARK]: 'run', id: this.nextId++, code: String(details?.code ?? '') };
    if (callback) this.answers.set(command.id, callback);
    if (this.agentReady) this.send(command);
    else this.waitingCode.push(command);
  }

  addEventListener(type: InAppBrowserEventType, listener: Listener): void {
    this.listeners[type]?.push(listener);
  }

  removeEventListener(type: InAppBrowserEventType, listener: Listener): void {
    const list = this.listeners[type];
    if (list?.includes(listener)) list.splice(list.indexOf(listener), 1);
  }

  private load(url: string): void {
    if (this.closed) return;
    // Like the plug-in, the first load starts with the address it was given,
    // even when the server sends the browser elsewhere.
    this.announced = url;
    this.emit({ type: 'loadstart', url });
    this.frame.src = url;
  }

  private send(command: AgentCommand): void {
    const target = this.frame.contentWindow;
    if (!target || !this.address) return;
    // Only to the page the agent last reported; a page that has moved on gets nothing.
    target.postMessage(command, new URL(this.address).origin);
  }

  private readonly onReport = (event: MessageEvent): void => {
    if (this.closed || event.source !== this.frame.contentWindow) return;
    const report = event.data as AgentReport | null;
    if (!report || typeof report !== 'object' || typeof report[AGENT_MARK] !== 'string') return;
    switch (report[AGENT_MARK]) {
      case 'loadstart': {
        this.address = report.url;
        this.agentReady = false;
        const alreadyAnnounced = this.announced === report.url;
        this.announced = null;
        if (!alreadyAnnounced) this.emit({ type: 'loadstart', url: report.url });
        break;
      }
      case 'loadstop':
        this.address = report.url;
        if (this.hostLabel) this.hostLabel.textContent = hostOf(report.url);
        this.agentReady = true;
        this.emit({ type: 'loadstop', url: report.url });
        for (const command of this.waitingCode.splice(0)) this.send(command);
        break;
      case 'leaving':
        this.agentReady = false;
        break;
      case 'result': {
        const answer = this.answers.get(report.id);
        this.answers.delete(report.id);
        answer?.(Array.isArray(report.results) ? report.results : [report.results]);
        break;
      }
      case 'message': {
        // The plug-in hands over only what decodes from JSON.
        let data: unknown;
        try {
          data = JSON.parse(report.text);
        } catch {
          console.warn('simulator: the page posted a message that is no JSON; it was dropped');
          return;
        }
        this.emit({ type: 'message', data });
        break;
      }
    }
  };

  private emit(event: InAppBrowserEvent): void {
    for (const listener of [...this.listeners[event.type]]) {
      try {
        listener(event);
      } catch (error) {
        console.error(`simulator: an in-app browser ${event.type} listener failed: ${String(error)}`);
      }
    }
  }
}

/** The stand-in keeps the browser's session behind partitioned cookies; its page origin forgets them. */
async function forgetSession(url: string): Promise<void> {
  try {
    await fetch(new URL(FORGET_SESSION_PATH, url).href, { method: 'POST', credentials: 'include' });
  } catch {
    console.warn('simulator: the in-app browser session could not be cleared before opening ' + url);
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

export function createInAppBrowser(doc: Document = document, win: Window = window): SimulatedInAppBrowser {
  const opens: SimInAppBrowserOpen[] = [];
  const windows: SimulatedBrowserWindow[] = [];
  return {
    opens,
    open(url, target, options) {
      opens.push({ url: String(url), target: target ?? '_self', options: options ?? '' });
      const opened = new SimulatedBrowserWindow(String(url), parseBrowserOptions(options), doc, win);
      windows.push(opened);
      opened.addEventListener('exit', () => windows.splice(windows.indexOf(opened), 1));
      return opened;
    },
    takeBackButton() {
      const top = windows.filter((w) => w.shown).at(-1);
      top?.close();
      return !!top;
    },
  };
}

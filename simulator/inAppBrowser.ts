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

let windowCount = 0;

class SimulatedBrowserWindow implements InAppBrowserRef {
  readonly frame: HTMLIFrameElement;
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
    this.frame.setAttribute('style', FRAME_STYLE);
    this.frame.style.display = options.hidden === 'yes' ? 'none' : 'block';
    win.addEventListener('message', this.onReport);
    (doc.body ?? doc.documentElement).appendChild(this.frame);
    const clearCookies = options.clearcache === 'yes' || options.clearsessioncache === 'yes';
    (clearCookies ? forgetSession(url) : Promise.resolve()).then(() => this.load(url));
  }

  show(): void {
    if (!this.closed) this.frame.style.display = 'block';
  }

  hide(): void {
    if (!this.closed) this.frame.style.display = 'none';
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.win.removeEventListener('message', this.onReport);
    this.frame.remove();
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

export function createInAppBrowser(doc: Document = document, win: Window = window): SimulatedInAppBrowser {
  const opens: SimInAppBrowserOpen[] = [];
  return {
    opens,
    open(url, target, options) {
      opens.push({ url: String(url), target: target ?? '_self', options: options ?? '' });
      return new SimulatedBrowserWindow(String(url), parseBrowserOptions(options), doc, win);
    },
  };
}

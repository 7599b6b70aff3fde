// A clock and an in-app browser for driving the re-login state machine without
// waiting. The browser runs injected scripts for real against a small page
// model (location, elements by id, body text, the message channel), so the
// scripts themselves are tested along with the machine.
import type { ReloginBrowser, ReloginTimer } from '../../../../../app/shared/service/relogin/reloginFlow';
import type { InAppBrowserEvent, InAppBrowserEventType } from '../../../../../platform/types';

export class FakeClock implements ReloginTimer {
  now = 0;
  private nextId = 1;
  private readonly queue = new Map<number, { at: number; run: () => void }>();

  set = (run: () => void, ms: number): number => {
    const id = this.nextId++;
    this.queue.set(id, { at: this.now + ms, run });
    return id;
  };

  clear = (handle: unknown): void => {
    this.queue.delete(handle as number);
  };

  get pending(): number {
    return this.queue.size;
  }

  /** Moves time on, running each timer at its own moment, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let next: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.queue) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      this.queue.delete(next[0]);
      this.now = next[1].at;
      next[1].run();
    }
    this.now = end;
  }

  /** Moves time on to the given moment. */
  to(at: number): void {
    this.advance(at - this.now);
  }
}

export class FakeElement {
  value = '';
  focused = false;
  clicks = 0;
  onClick: (() => void) | null = null;
  constructor(readonly id: string) {}
  focus(): void {
    this.focused = true;
  }
  blur(): void {
    this.focused = false;
  }
  click(): void {
    this.clicks += 1;
    this.onClick?.();
  }
}

export interface FakePage {
  url: string;
  elements?: string[];
  bodyText?: string;
}

type Listener = (event: InAppBrowserEvent) => void;

export class FakeBrowser implements ReloginBrowser {
  visible = false;
  closed = false;
  readonly scripts: string[] = [];
  /** where injected scripts sent the page (location.href = ...) */
  readonly navigations: string[] = [];
  elements = new Map<string, FakeElement>();
  private url = '';
  private bodyText = '';
  private readonly pageTimers = new Set<unknown>();
  private readonly listeners = new Map<InAppBrowserEventType, Listener[]>();

  constructor(
    readonly openedWith: string,
    readonly clock: FakeClock,
  ) {}

  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit({ type: 'exit' });
  }

  executeScript(details: { code: string }, callback?: (results: unknown[]) => void): void {
    this.scripts.push(details.code);
    const result = this.evaluate(details.code);
    callback?.([result]);
  }

  addEventListener(type: InAppBrowserEventType, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  removeEventListener(type: InAppBrowserEventType, listener: Listener): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l !== listener),
    );
  }
  listenerCount(): number {
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }

  /** The page at `url` starts loading: its timers go, a load start is reported. */
  loadStart(url: string): void {
    for (const handle of this.pageTimers) this.clock.clear(handle);
    this.pageTimers.clear();
    this.url = url;
    this.elements = new Map();
    this.bodyText = '';
    this.emit({ type: 'loadstart', url });
  }

  /** The page has loaded with these elements and this body text. */
  loadStop(page: FakePage): void {
    this.url = page.url;
    this.elements = new Map((page.elements ?? []).map((id) => [id, new FakeElement(id)]));
    this.bodyText = page.bodyText ?? '';
    this.emit({ type: 'loadstop', url: page.url });
  }

  load(page: FakePage): void {
    this.loadStart(page.url);
    this.loadStop(page);
  }

  addElement(id: string): FakeElement {
    const element = new FakeElement(id);
    this.elements.set(id, element);
    return element;
  }

  /** A message that the page posts on its own (not through our post script). */
  pagePosts(record: unknown): void {
    this.emit({ type: 'message', data: record });
  }

  emit(event: InAppBrowserEvent): void {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
  }

  private evaluate(code: string): unknown {
    const url = new URL(this.url || 'about:blank');
    const navigations = this.navigations;
    const location = {
      protocol: url.protocol,
      host: url.host,
      get href() {
        return url.href;
      },
      set href(next: string) {
        navigations.push(next);
      },
    };
    const document = {
      getElementById: (id: string) => this.elements.get(id) ?? null,
      body: { innerText: this.bodyText },
    };
    const window = {
      webkit: {
        messageHandlers: {
          cordova_iab: { postMessage: (text: string) => this.emit({ type: 'message', data: JSON.parse(text) }) },
        },
      },
    };
    const setTimeout = (run: () => void, ms: number) => {
      const handle = this.clock.set(() => {
        this.pageTimers.delete(handle);
        run();
      }, ms);
      this.pageTimers.add(handle);
      return handle;
    };
    return new Function('location', 'document', 'window', 'setTimeout', `return (${code});`)(
      location,
      document,
      window,
      setTimeout,
    );
  }
}

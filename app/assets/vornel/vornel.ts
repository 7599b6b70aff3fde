// The month event calendar that server-delivered applets place on an element:
// a month grid with arrows above a list of events, each event drawn by the
// applet's Handlebars item template. Framework-free; server code reaches it
// through the entry point of vornelEntry.ts.
import Handlebars from 'handlebars';
import { contentLinkAddress } from '../../shared/service/pageHandlers/addresses';
import { documentLinkRule } from '../../shared/service/pageHandlers/linkHandlers';
import { sanitizeShownMarkup } from '../../shared/service/sanitizer/outsideMarkup';
import { changeHeight, fade, type RunningAnimation, slide } from '../../shared/ui/animation';
import {
  type Direction,
  type EventFilter,
  eventsUrl,
  mergeOptions,
  monthGrid,
  selectEvents,
  subtitle,
  type VornelOptions,
} from './vornelRules';

/** What the widget needs from its page; the entry point hands in the real ones, tests their own. */
export interface VornelEnvironment {
  /** the present time, in milliseconds */
  now(): number;
  /**
   * A failure has to come back as a rejection: `request` catches it and puts up the error box. The
   * signal is aborted when the widget ends.
   */
  fetchJson(url: string, signal: AbortSignal): Promise<unknown>;
  /** the page's window-open (the in-app browser on a phone) */
  open(url: string, target: string): void;
  warn(line: string): void;
}

export interface VornelHandle {
  readonly element: HTMLElement;
  readonly options: VornelOptions;
  readonly alive: boolean;
  /** Ends the widget's listeners, request and animations; also done when its element leaves the page. */
  destroy(): void;
}

type Template = (context: unknown) => string;

/**
 * The shown month is kept in two data attributes on the element, and the shown list comes from
 * `saved` or from a fresh request. Every view change goes through `load`, which picks the source,
 * and then `draw`, which replaces the items.
 */
class Vornel implements VornelHandle {
  readonly options: VornelOptions;
  private readonly doc: Document;
  private readonly listWrap: HTMLElement;
  private readonly subtitleEl: HTMLElement;
  private readonly loadingEl: HTMLElement;
  private readonly listContent: HTMLElement;
  private readonly listEl: HTMLElement;
  private slider: HTMLElement | null = null;
  /**
   * Pixels a month or list slides sideways. Stays 0 until `fit` has measured an element that has a
   * width.
   */
  private distance = 0;
  /**
   * The latest list received or given inline. With caching on, later views filter this list
   * instead of asking again.
   */
  private saved: unknown[] = [];
  /** the first load's request while it is out: later views of a cached list wait for it */
  private savedLoad: Promise<unknown[] | null> | null = null;
  /**
   * Once set, the list area has been replaced by the error box and `load` stops early. The month
   * grid still turns.
   */
  private failed = false;
  /**
   * Number of the latest `load`. Answers and animation endings carry the number they started with
   * and do nothing if a newer view has been asked for since.
   */
  private generation = 0;
  private template: Template | null = null;
  private listAnimation: RunningAnimation | null = null;
  private readonly running = new Set<RunningAnimation>();
  private readonly abort = new AbortController();
  /**
   * Undo functions for listeners and the observer. Whatever `listen` attaches must push its
   * removal here, or it outlives the widget.
   */
  private readonly stops: Array<() => void> = [];
  private ended = false;

  /**
   * The order matters. The list parts exist before `fit` sizes them, and `drawMonth` stores the
   * shown month before the first load reads it to mark days.
   */
  constructor(
    readonly element: HTMLElement,
    given: unknown,
    private readonly env: VornelEnvironment,
  ) {
    this.options = mergeOptions(given);
    this.doc = element.ownerDocument;
    element.classList.add('vornel-wrap');
    // With the option on, descriptions are shown as they stand and titles are plain links.
    if (this.options.showDescription) element.classList.add('vornels-showDescription');
    this.listWrap = this.make('div', 'vornels-list-wrap');
    this.subtitleEl = this.make('div', 'vornels-subtitle');
    this.loadingEl = this.make('div', 'vornels-loading', 'loading...');
    this.listContent = this.make('div', 'vornels-list-content');
    if (this.options.eventsScrollable) this.listContent.classList.add('scrollable');
    this.listEl = this.make('ul', 'vornels-list');
    this.listContent.append(this.listEl);
    this.listWrap.append(this.subtitleEl, this.loadingEl, this.listContent);
    element.append(this.listWrap);
    if (!this.options.dataTemplate) env.warn('event calendar: no dataTemplate given, so no event can be listed');

    this.listen();
    this.fit();
    this.drawMonth('current');
    // No month chosen means coming events from any month. Drawing the current month does not load
    // by itself, so this call starts the first list.
    this.load({ limit: this.options.eventsLimit, year: '', month: false, day: '' }, '');
  }

  get alive(): boolean {
    return !this.ended;
  }

  destroy(): void {
    if (this.ended) return;
    // Set before the abort, so the request's rejection is taken as the end of the widget and
    // raises neither a warning nor an error box.
    this.ended = true;
    this.abort.abort();
    for (const stop of this.stops.splice(0)) stop();
    for (const animation of this.running) animation.cancel();
    this.running.clear();
  }

  // --- the month grid -------------------------------------------------------

  private shown(): { year: number; month: number } {
    return {
      year: Number(this.element.getAttribute('data-current-year')),
      month: Number(this.element.getAttribute('data-current-month')),
    };
  }

  /**
   * Adds the panel of the wanted month and makes it the current one. The previous panel is
   * returned still in place, so `move` can slide it out; the first draw returns null.
   */
  private drawMonth(mode: 'current' | 'next' | 'prev'): HTMLElement | null {
    const o = this.options;
    const panel = this.make('div', 'vornels-monthWrap');
    const titleBar = this.make('div', 'vornels-currentTitle');
    const title = this.make('a', 'monthTitle');
    title.setAttribute('href', '#');
    titleBar.append(title);
    const days = this.make('ul', 'vornels-daysList');
    panel.append(titleBar, days);

    // Looked up before the new panel is marked, since one panel at a time carries `currentMonth`
    // and the other lookups rely on that.
    const old = this.slider?.querySelector<HTMLElement>('.vornels-monthWrap.currentMonth') ?? null;
    if (!this.slider) {
      this.slider = this.make('div', 'vornels-slider');
      this.slider.append(panel);
      this.element.prepend(this.slider);
    } else {
      this.slider.append(panel);
    }
    if (old) {
      old.classList.remove('currentMonth');
      old.classList.add('oldMonth');
    }
    panel.classList.add('currentMonth');

    const today = new Date(this.env.now());
    let year = today.getFullYear();
    let month = today.getMonth();
    let markedDay: number | null = today.getDate();
    // Reached once, from the constructor, so the arrows are added a single time and stay while the
    // panels change.
    if (mode === 'current') {
      this.slider.append(this.arrow('prev', o.txt_prev), this.arrow('next', o.txt_next));
    } else {
      const shown = this.shown();
      // Date carries the month over the year's edge: next from December 2024 asks for month 12 of
      // 2024 and gets January 2025, and previous from January asks for month -1 and gets December
      // of the year before.
      const first = new Date(shown.year, shown.month + (mode === 'next' ? 1 : -1), 1);
      year = first.getFullYear();
      month = first.getMonth();
      // This compares the month alone; the year is checked where the cell is marked. With today 14
      // March 2025, March 2026 keeps 14 here but gets no "today" cell.
      if (month !== today.getMonth()) markedDay = null;
    }
    // Stored before the events load, so their marks go to this month.
    this.element.setAttribute('data-current-month', String(month));
    this.element.setAttribute('data-current-year', String(year));
    title.textContent = `${o.monthNames[month] ?? ''} ${year}`;

    const grid = monthGrid(year, month, o);
    if (o.showDayAsWeeks) days.classList.add('showAsWeek');
    if (o.showDayAsWeeks && o.showDayNameInCalendar) days.classList.add('showDayNames');
    for (const name of grid.headers) days.append(this.make('li', 'vornels-day-header', name));
    // With weeks starting on Monday, a month that begins on a Wednesday has (3 + 6) % 7 = 2 empty
    // cells, for Monday and Tuesday.
    for (let i = 0; i < grid.emptyCells; i++) days.append(this.make('li', 'vornels-day empty'));
    for (let day = 1; day <= grid.days; day++) {
      const cell = this.make('li', 'vornels-day');
      cell.id = `dayList_${day}`;
      // The day number by which a press reads the cell and by which `load` and `draw` find it
      // again to mark it.
      cell.setAttribute('rel', String(day));
      const link = this.make('a', '', String(day));
      link.setAttribute('href', '#');
      cell.append(link);
      if (day === markedDay && year === today.getFullYear()) cell.classList.add('today');
      days.append(cell);
    }
    // Widths come first, because the panel's height is measured on the next line and depends on
    // how its cells wrap.
    this.fit();
    // The slider takes the height of the new month, as months differ in rows. A panel without
    // layout measures 0, and then the height is left as it was.
    if (panel.offsetHeight > 0) this.slider.style.height = `${panel.offsetHeight}px`;

    if (mode !== 'current') this.load({ limit: o.eventsLimit, year, month, day: '' }, mode);
    return old;
  }

  private arrow(kind: 'prev' | 'next', text: string): HTMLElement {
    const arrow = this.make('a', `arrow ${kind}`);
    arrow.setAttribute('href', '#');
    arrow.setAttribute('role', 'button');
    arrow.setAttribute('aria-label', text);
    arrow.append(this.make('span', '', text));
    return arrow;
  }

  /**
   * The new month is drawn and its list requested before the old panel starts to leave. In an
   * element 320 pixels wide, "next" slides the old panel by -320, to the left, and it is removed
   * when the slide ends.
   */
  private move(mode: 'next' | 'prev'): void {
    const old = this.drawMonth(mode);
    if (!old) return;
    const dx = mode === 'next' ? -this.distance : this.distance;
    this.track(slide(old, dx, this.options.moveSpeed, { opacity: this.options.moveOpacity }, () => old.remove()));
  }

  // --- loading and drawing the list ----------------------------------------

  private load(filter: EventFilter, direction: Direction): void {
    // Raised before anything else, so every earlier view still waiting for an answer or an
    // animation is out of date from here on.
    const gen = ++this.generation;
    // A chosen day is marked at once, without waiting for its events, and takes the mark from the
    // day chosen before.
    if (filter.day !== '') {
      this.element.querySelectorAll('.current').forEach((el) => el.classList.remove('current'));
      this.currentPanel()?.querySelector(`.vornels-day[rel="${filter.day}"]`)?.classList.add('current');
    }
    if (this.failed) return;
    this.loadingEl.style.display = '';
    this.track(fade(this.loadingEl, 1, this.options.moveSpeed));

    const o = this.options;
    // An inline list is drawn without any request. A value that is set but is not an array counts
    // as an empty list, so the "no events" line shows.
    if (o.jsonData) {
      o.cacheJson = true;
      this.saved = Array.isArray(o.jsonData) ? o.jsonData : [];
      this.draw(this.saved, filter, direction, gen);
    } else if (!o.cacheJson || !direction) {
      const request = this.request(filter);
      if (!direction) {
        this.savedLoad = request;
        request.then(() => {
          if (this.savedLoad === request) this.savedLoad = null;
        });
      }
      request.then((list) => {
        // A null list means the request failed or the widget ended, so there is nothing to draw.
        if (list && gen === this.generation) this.draw(list, filter, direction, gen);
      });
    } else if (this.savedLoad) {
      this.savedLoad.then((list) => {
        if (list && gen === this.generation) this.draw(list, filter, direction, gen);
      });
    } else {
      this.draw(this.saved, filter, direction, gen);
    }
  }

  /** The list at the address, kept as the saved list; null when the request failed (the error box then shows). */
  private async request(filter: EventFilter): Promise<unknown[] | null> {
    const address = eventsUrl(this.options.eventsjson, this.doc.baseURI, filter);
    try {
      const answer = await this.env.fetchJson(address, this.abort.signal);
      if (this.ended) return null;
      // An answer that is not an array is treated as an empty list, not as a failure.
      this.saved = Array.isArray(answer) ? answer : [];
      return this.saved;
    } catch (error) {
      if (this.ended) return null;
      this.env.warn(`event list not read: GET ${address} (${error instanceof Error ? error.message : String(error)})`);
      this.showError();
      return null;
    }
  }

  /**
   * The box takes the place of the whole list area, loading line included. Its text is set as
   * plain text, so an address with markup characters shows as written.
   */
  private showError(): void {
    if (this.failed) return;
    this.failed = true;
    this.listAnimation?.cancel();
    const box = this.make('div', 'vornels-loading error', `error getting json:  ${this.options.eventsjson}`);
    this.listWrap.replaceWith(box);
  }

  /**
   * Works in two steps: the old items are animated out, and when that ends `refill` puts in the
   * new ones and opens the list. The subtitle changes at once.
   */
  private draw(list: readonly unknown[], filter: EventFilter, direction: Direction, gen: number): void {
    const o = this.options;
    this.subtitleEl.textContent = subtitle(o, direction, filter.month, filter.day);
    const list$ = this.listEl;
    const out = { opacity: o.moveOpacity };
    const refill = () => {
      // The widget may have ended, or another view been asked for, while the old items were
      // leaving.
      if (this.ended || gen !== this.generation) return;
      // Undoes the sideways shift left by a slide and starts the list closed, so the new items
      // open from height 0.
      list$.style.transform = '';
      list$.style.height = '0px';
      list$.style.overflow = 'hidden';
      // Marks do not follow the limit: with a limit of 4 and six events on different days of the
      // shown month, four are listed and six days are marked.
      const { drawn, markedDays } = selectEvents(list, filter, this.shown(), o.jsonDateFormat, this.env.now());
      // An event whose template is absent or fails gives null and is left out. If none remains,
      // the "no events" line stands in.
      const items = drawn.map((event) => this.item(event)).filter((item): item is HTMLElement => item !== null);
      if (items.length === 0) {
        const none = this.make('li', 'vornels-noEvents');
        none.append(this.make('p', '', o.txt_noEvents));
        items.push(none);
      }
      const panel = this.currentPanel();
      for (const day of markedDays) panel?.querySelector(`.vornels-day[rel="${day}"]`)?.classList.add('dayWithEvents');
      this.loadingEl.style.display = 'none';
      list$.replaceChildren(...items);
      this.listAnimation = this.track(changeHeight(list$, true, o.moveSpeed, { opacity: 1 }));
      this.fit();
    };
    // The earlier animation is stopped first, so that two do not drive the same list.
    this.listAnimation?.cancel();
    this.listAnimation = this.track(
      direction === 'next' || direction === 'prev'
        ? slide(list$, direction === 'next' ? -this.distance : this.distance, o.moveSpeed, out, refill)
        : direction === 'day' || direction === 'month'
          ? changeHeight(list$, false, o.moveSpeed, out, refill)
          : fade(list$, o.moveOpacity, o.moveSpeed, refill),
    );
  }

  /** One list item from the template's output, which is outside markup and sanitised first. */
  private item(event: unknown): HTMLElement | null {
    const template = this.compiled();
    if (!template) return null;
    let markup: string;
    try {
      markup = template(event);
    } catch (error) {
      this.env.warn(`event calendar: the item template failed (${error instanceof Error ? error.message : String(error)})`);
      return null;
    }
    const holder = this.make('ul', '');
    holder.innerHTML = sanitizeShownMarkup(markup);
    const elements = [...holder.children];
    // Text outside the elements counts as loose unless it is only white space, so line breaks
    // around a single `li` in the template do no harm.
    const loose = [...holder.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
    if (elements.length === 1 && elements[0]!.localName === 'li' && !loose) return elements[0] as HTMLElement;
    // Anything other than one lone `li` is wrapped: `<b>Fair</b> today` becomes the content of a
    // new `li`, keeping the list's children list items.
    const li = this.make('li', '');
    li.append(...holder.childNodes);
    return li;
  }

  /**
   * Compiled at the first event drawn and then kept. Handlebars reports a syntax error when the
   * template first runs, which is inside the `try` of `item`.
   */
  private compiled(): Template | null {
    if (!this.template && this.options.dataTemplate) {
      this.template = Handlebars.compile(String(this.options.dataTemplate)) as Template;
    }
    return this.template;
  }

  // --- presses --------------------------------------------------------------

  private listen(): void {
    const onClick = (event: Event) => this.press(event);
    this.element.addEventListener('click', onClick);
    this.stops.push(() => this.element.removeEventListener('click', onClick));
    const view = this.doc.defaultView;
    if (view) {
      const onResize = () => this.fit();
      view.addEventListener('resize', onResize);
      this.stops.push(() => view.removeEventListener('resize', onResize));
      // The widget ends with its element: watched from the document, as an element cannot see its own removal.
      if (typeof view.MutationObserver === 'function') {
        // An element may get its calendar before it is put in the page, so being outside the
        // document ends the widget only after it has been seen inside. A move within the page in
        // one go is still connected when the observer runs, and the widget survives.
        let placed = this.element.isConnected;
        const watch = new view.MutationObserver(() => {
          if (this.element.isConnected) placed = true;
          else if (placed) this.destroy();
        });
        watch.observe(this.doc, { childList: true, subtree: true });
        this.stops.push(() => watch.disconnect());
      }
    }
  }

  /**
   * Checks go from arrows to the month grid, then event titles, then other links in the list. Each
   * branch that takes the press returns.
   */
  private press(event: Event): void {
    if (this.ended) return;
    const start = event.target as Element | null;
    if (!start || typeof start.closest !== 'function') return;
    const link = start.closest('a');
    const o = this.options;

    const arrow = start.closest('.arrow');
    // `closest` also climbs above the calendar, so an `.arrow` of the surrounding page has to be
    // ruled out.
    if (arrow && this.element.contains(arrow)) {
      event.preventDefault();
      this.move(arrow.classList.contains('next') ? 'next' : 'prev');
      return;
    }
    const panel = start.closest('.vornels-monthWrap');
    if (panel) {
      // Grid links point to "#", which would change the address the app's router reads. This comes
      // before the next check, so links in a panel that is sliding out are held back too.
      if (link) event.preventDefault();
      if (!panel.classList.contains('currentMonth')) return;
      const { year, month } = this.shown();
      if (start.closest('.monthTitle')) {
        this.load({ limit: o.eventsLimit, year, month, day: '' }, 'month');
        return;
      }
      const cell = start.closest('.vornels-day');
      if (cell && !cell.classList.contains('empty') && cell.hasAttribute('rel')) {
        // A limit of 0 means no limit: all events of the pressed day are listed.
        this.load({ limit: 0, year, month, day: Number(cell.getAttribute('rel')) }, 'day');
      }
      return;
    }
    const title = start.closest('.eventTitle');
    if (title && this.listEl.contains(title) && !o.showDescription) {
      event.preventDefault();
      // The press is the widget's: a page's own link handler must not open the title too.
      event.stopPropagation();
      this.toggleDescription(title);
      return;
    }
    if (!link || !this.listEl.contains(link)) return;
    // Inside CMS content the page's link handler opens links, under the same rule.
    if (documentLinkRule(link)) return;
    // Any other link of an item leaves through the window-open, never by navigating the app away.
    event.preventDefault();
    this.openLink(link.getAttribute('href'));
  }

  private openLink(href: string | null): void {
    const address = href ? contentLinkAddress(href, this.doc.baseURI) : null;
    if (!address) {
      this.env.warn('link not opened: only http, https, mailto and tel addresses are allowed');
      return;
    }
    // Mail and phone addresses are handed to the system; http and https addresses open in a new
    // window.
    this.env.open(address, /^(mailto|tel):/i.test(address) ? '_system' : '_blank');
  }

  private toggleDescription(title: Element): void {
    const o = this.options;
    const desc = title.parentElement?.querySelector<HTMLElement>('.eventDesc');
    if (!desc) return;
    // A description that already has a link gets no button. This also keeps the button from being
    // added again at the next opening.
    if (!desc.querySelector('a')) {
      const href = title.getAttribute('href') ?? title.closest('a')?.getAttribute('href');
      const address = href ? contentLinkAddress(href, this.doc.baseURI) : null;
      // Only a safe address gets a button, and never the title's own target.
      if (address) {
        const button = this.make('a', 'bt', o.txt_GoToEventUrl);
        button.setAttribute('href', address);
        desc.append(button);
      }
    }
    if (desc.classList.contains('vornels-open')) {
      this.closeDescription(desc);
      return;
    }
    if (o.onlyOneDescription) {
      // Runs before this description is marked open, so the one being opened is not closed along
      // with the others.
      this.listEl.querySelectorAll<HTMLElement>('.eventDesc.vornels-open').forEach((other) => this.closeDescription(other));
    }
    desc.classList.add('vornels-open');
    this.track(changeHeight(desc, true, o.moveSpeed));
  }

  private closeDescription(desc: HTMLElement): void {
    this.track(
      changeHeight(desc, false, this.options.moveSpeed, {}, () => {
        // The open mark and the inline sizes go when the closing animation has finished, so the
        // description is not cut short by its styles meanwhile.
        desc.classList.remove('vornels-open');
        desc.style.height = '';
        desc.style.overflow = '';
      }),
    );
  }

  // --- helpers --------------------------------------------------------------

  /** The slide distance and the panels' widths follow the element's width. */
  private fit(): void {
    if (this.ended) return;
    const width = this.element.clientWidth;
    // A hidden element measures 0. The last known width is then kept until a later resize or
    // redraw finds a real one.
    if (!(width > 0)) return;
    this.distance = width;
    const px = `${width}px`;
    this.element.querySelectorAll<HTMLElement>('.vornels-monthWrap').forEach((panel) => {
      panel.style.width = px;
    });
    this.listWrap.style.width = px;
  }

  private currentPanel(): HTMLElement | null {
    return this.slider?.querySelector<HTMLElement>('.vornels-monthWrap.currentMonth') ?? null;
  }

  /**
   * Every animation is started through here so that `destroy` can cancel it. One started after the
   * end is cancelled at once, and finished ones are dropped at each call so the set does not grow.
   */
  private track(animation: RunningAnimation): RunningAnimation {
    if (this.ended) {
      animation.cancel();
      return animation;
    }
    for (const earlier of this.running) if (!earlier.running) this.running.delete(earlier);
    if (animation.running) this.running.add(animation);
    return animation;
  }

  private make<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
    const el = this.doc.createElement(tag);
    if (className) el.className = className;
    // Set as plain text, so option texts and day names are shown as written and not read as
    // markup.
    if (text !== undefined) el.textContent = text;
    return el;
  }
}

/** Builds one calendar in the element. */
export function createVornel(element: HTMLElement, options: unknown, env: VornelEnvironment): VornelHandle {
  // When this returns, the current month is drawn and the first load has begun.
  return new Vornel(element, options, env);
}

/** The page's own environment: the clock, fetch and the page's (replaced) window-open. */
export function pageEnvironment(win: Window): VornelEnvironment {
  return {
    now: () => Date.now(),
    async fetchJson(url, signal) {
      const answer = await win.fetch(url, { signal, credentials: 'same-origin', headers: { Accept: 'application/json' } });
      // `fetch` resolves for a 404 or 500 as well. Throwing here turns such an answer into the
      // failure that `request` handles.
      if (!answer.ok) throw new Error(`status ${answer.status}`);
      return answer.json();
    },
    open: (url, target) => {
      // Looked up at the moment of the press, so a window-open replaced after the calendar was
      // built is the one used.
      win.open(url, target);
    },
    warn: (line) => console.warn(line),
  };
}

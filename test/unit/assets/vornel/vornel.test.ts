// The calendar in a page (jsdom has no Web Animations, so every animation ends at
// once), with a fixed clock, a scripted list address and a recorded window-open.
import { createVornel, type VornelEnvironment } from '../../../../app/assets/vornel/vornel';
import { registerLinkHandlers } from '../../../../app/shared/service/pageHandlers/linkHandlers';

/**
 * Date counts months from 0, so 10 is November. The time is local, as are the event times below,
 * so the tests give the same days in any time zone.
 */
const NOW = new Date(2026, 10, 18, 12).getTime(); // Wednesday 18 November 2026
/**
 * The date as a string of milliseconds. An event falls at noon unless an hour is given, well away
 * from the midnight where its day would change.
 */
const at = (y: number, m: number, d: number, h = 12) => String(new Date(y, m, d, h).getTime());
/**
 * The order is deliberately not by date: nov22b (16:00) stands before nov22a (12:00), and both
 * before nov20, so a sorted result proves that the calendar sorts. nov2 lies before NOW, and dec3
 * and jan3 lie in later months. Only nov22a has an address and a text.
 */
const EVENTS = [
  { id: 'nov2', title: 'Past fair', date: at(2026, 10, 2) },
  { id: 'nov22b', title: 'Late talk', date: at(2026, 10, 22, 16) },
  { id: 'nov22a', title: 'Open day', date: at(2026, 10, 22), url: 'https://campus.test/open-day', text: 'Tours' },
  { id: 'nov20', title: 'Choir', date: at(2026, 10, 20) },
  { id: 'nov25', title: 'Quiz', date: at(2026, 10, 25) },
  { id: 'nov29', title: 'Run', date: at(2026, 10, 29) },
  { id: 'dec3', title: 'Gala', date: at(2026, 11, 3) },
  { id: 'jan3', title: 'New term', date: at(2027, 0, 3) },
];
/**
 * data-id is what `listed` reads back. The triple braces put the text in as markup, which the
 * sanitiser test depends on, and the title's target is there so that a test can check the link
 * button does not take it over.
 */
const TEMPLATE =
  '<li class="ev" data-id="{{id}}"><a class="eventTitle" href="{{url}}" target="_top">{{title}}</a><div class="eventDesc">{{{text}}}</div></li>';

interface Harness {
  host: HTMLElement;
  requests: string[];
  opened: Array<[string, string]>;
  warnings: string[];
  answer: (list: unknown) => void;
}

/**
 * Builds a calendar in a new element under `parent`. A given `fetchJson` replaces the recording
 * one, so `requests` then stays empty. The default answers through a promise, so a test without an
 * inline list has to await `settle` before it reads the list.
 */
function calendar(
  options: Record<string, unknown> = {},
  fetchJson?: VornelEnvironment['fetchJson'],
  parent: HTMLElement = document.body,
): Harness {
  const host = document.createElement('div');
  parent.append(host);
  // Made before the calendar, because the environment's functions below write into it, and the
  // calendar may call them while it is being created.
  const h: Harness = { host, requests: [], opened: [], warnings: [], answer: () => {} };
  createVornel(
    host,
    { dataTemplate: TEMPLATE, ...options },
    {
      now: () => NOW,
      fetchJson:
        fetchJson ??
        ((url) => {
          h.requests.push(url);
          return Promise.resolve(EVENTS);
        }),
      open: (url, target) => h.opened.push([url, target]),
      warn: (line) => h.warnings.push(line),
    },
  );
  return h;
}

/**
 * A timer callback runs after the promise callbacks already waiting, so an answer that has
 * resolved has reached the calendar by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const q = (h: Harness, selector: string) => h.host.querySelector<HTMLElement>(selector);
const title = (h: Harness) => q(h, '.currentMonth .monthTitle')!.textContent;
/**
 * The ids in document order, so comparing them checks the sorting as well as the choice of events.
 */
const listed = (h: Harness) => [...h.host.querySelectorAll<HTMLElement>('.vornels-list .ev')].map((li) => li.dataset.id);
const subtitleOf = (h: Harness) => q(h, '.vornels-subtitle')!.textContent;
/**
 * The cast lets a null through to `click`, which throws: a missing element fails the test at the
 * press.
 */
const press = (el: Element | null) => (el as HTMLElement).click();
/**
 * Looks in the current month only, since a day number by itself does not say which month it
 * belongs to.
 */
const day = (h: Harness, n: number) => q(h, `.currentMonth .vornels-day[rel="${n}"]`)!;
const marked = (h: Harness, mark: string) =>
  [...h.host.querySelectorAll<HTMLElement>(`.currentMonth .vornels-day.${mark}`)].map((cell) => Number(cell.getAttribute('rel')));

// Every host appended to the body goes after each test, so no calendar's elements are found by the
// next one.
afterEach(() => document.body.replaceChildren());

describe('the month grid', () => {
  it('shows the present month with headers from Monday, six empty cells before a Sunday, and today', async () => {
    const h = calendar();
    await settle();
    expect(h.host.classList.contains('vornel-wrap')).toBe(true);
    // The data attributes keep the month counted from 0, so November is '10' here while the title
    // spells it out.
    expect(h.host.dataset).toMatchObject({ currentMonth: '10', currentYear: '2026' });
    expect(title(h)).toBe('November 2026');
    const days = q(h, '.currentMonth .vornels-daysList')!;
    expect([...days.classList]).toEqual(['vornels-daysList', 'showAsWeek', 'showDayNames']);
    expect([...days.querySelectorAll('.vornels-day-header')].map((c) => c.textContent)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    // 1 November 2026 is a Sunday, the last column of a week that starts on Monday, so Monday to
    // Saturday stay empty.
    expect(days.querySelectorAll('.vornels-day.empty')).toHaveLength(6);
    expect(days.querySelectorAll('.vornels-day:not(.empty)')).toHaveLength(30);
    expect(day(h, 5).id).toBe('dayList_5');
    expect(day(h, 5).querySelector('a')!.textContent).toBe('5');
    expect(marked(h, 'today')).toEqual([18]);
    expect(h.host.querySelectorAll('.vornels-slider > .arrow.prev > span, .vornels-slider > .arrow.next > span')).toHaveLength(2);
  });

  it('moves with the arrows: December to January of the next year, a leap February, no today a year on', async () => {
    const h = calendar();
    await settle();
    press(q(h, '.arrow.next'));
    expect(title(h)).toBe('December 2026');
    // The month that slid out has been removed, leaving just the new one.
    expect(h.host.querySelectorAll('.vornels-monthWrap')).toHaveLength(1);
    press(q(h, '.arrow.next'));
    expect(title(h)).toBe('January 2027');
    // January 2027 plus ten months is November 2027: the same month as NOW, but another year. The
    // 18th must not be marked there, so the year has to count as well.
    for (let i = 0; i < 10; i++) press(q(h, '.arrow.next'));
    expect(title(h)).toBe('November 2027');
    expect(marked(h, 'today')).toEqual([]);
    for (let i = 0; i < 3; i++) press(q(h, '.arrow.next'));
    expect(title(h)).toBe('February 2028');
    expect(h.host.querySelectorAll('.currentMonth .vornels-day:not(.empty)')).toHaveLength(29);
    // The presses forward were 1 + 1 + 10 + 3 = 15, so fifteen back end at the starting month,
    // where today is marked again.
    for (let i = 0; i < 15; i++) press(q(h, '.arrow.prev'));
    expect(title(h)).toBe('November 2026');
    expect(marked(h, 'today')).toEqual([18]);
  });
});

describe('the list', () => {
  it('first asks the address once with its query and lists the coming events in date order', async () => {
    const h = calendar();
    await settle();
    // The relative address is resolved against the page. The first view belongs to no month or
    // day, so its query has year and day empty and month as false.
    expect(h.requests).toEqual([new URL('js/events.json?limit=4&year=&month=false&day=', document.baseURI).href]);
    expect(subtitleOf(h)).toBe('Next events:');
    // nov2 is past and left out, and the limit of 4 cuts the list before nov29.
    expect(listed(h)).toEqual(['nov20', 'nov22a', 'nov22b', 'nov25']);
    // The marks follow neither rule: they cover the whole month, with the past 2nd and the 29th
    // that the list had no room for. The 22nd has two events but is one cell.
    expect(marked(h, 'dayWithEvents')).toEqual([2, 20, 22, 25, 29]);
    expect(q(h, '.vornels-loading')!.style.display).toBe('none');
  });

  it('lists a pressed day whole, a month up to the limit, January only its own, from the saved list', async () => {
    const h = calendar({ eventsLimit: 2 });
    await settle();
    press(day(h, 22).querySelector('a'));
    expect(subtitleOf(h)).toBe('November 22nd events:');
    expect(listed(h)).toEqual(['nov22a', 'nov22b']);
    expect(h.host.querySelectorAll('.current')).toHaveLength(1);
    expect(day(h, 22).classList.contains('current')).toBe(true);
    press(q(h, '.currentMonth .monthTitle'));
    expect(subtitleOf(h)).toBe('November events:');
    // A month view starts at the month's first event, past or not, so nov2 is back, and the limit
    // of 2 stops it after nov20.
    expect(listed(h)).toEqual(['nov2', 'nov20']);
    press(q(h, '.arrow.next'));
    expect(listed(h)).toEqual(['dec3']);
    expect(marked(h, 'dayWithEvents')).toEqual([3]);
    press(q(h, '.arrow.next'));
    expect(subtitleOf(h)).toBe('January events:');
    expect(listed(h)).toEqual(['jan3']);
    press(day(h, 4));
    expect(q(h, '.vornels-list .vornels-noEvents p')!.textContent).toBe('There are no events in this period');
    // All these views came from the one answer fetched at the start.
    expect(h.requests).toHaveLength(1);
  });

  it('asks again at every change when the list is not cached, with that view values', async () => {
    const h = calendar({ cacheJson: false, eventsjson: 'https://campus.test/events.json?feed=main' });
    await settle();
    press(q(h, '.arrow.next'));
    press(day(h, 3));
    press(q(h, '.currentMonth .monthTitle'));
    await settle();
    // The address's own query stays in front and the view's values are added to it. Month 11 is
    // December, counted from 0. A day asks with limit 0 where the other views ask with 4.
    expect(h.requests.map((url) => new URL(url).search)).toEqual([
      '?feed=main&limit=4&year=&month=false&day=',
      '?feed=main&limit=4&year=2026&month=11&day=',
      '?feed=main&limit=0&year=2026&month=11&day=3',
      '?feed=main&limit=4&year=2026&month=11&day=',
    ]);
    // The stub answers every query with the full list, so the calendar itself must still pick out
    // December's events.
    expect(listed(h)).toEqual(['dec3']);
  });

  it('never asks with an inline list, even uncached', async () => {
    const h = calendar({ jsonData: EVENTS, cacheJson: false });
    // Pressed without waiting first: an inline list needs no answer to arrive.
    press(day(h, 29));
    await settle();
    expect(h.requests).toEqual([]);
    expect(listed(h)).toEqual(['nov29']);
  });

  it('waits for the first answer when a day is pressed before it arrives', async () => {
    let answer!: (list: unknown) => void;
    // The promise's resolver is kept outside, so the test decides when the answer comes. The
    // calendar must have asked by the time `answer` is called, or there is nothing to call.
    const h = calendar({}, () => new Promise((resolve) => (answer = resolve)));
    press(day(h, 22));
    answer(EVENTS);
    await settle();
    expect(subtitleOf(h)).toBe('November 22nd events:');
    expect(listed(h)).toEqual(['nov22a', 'nov22b']);
  });

  it('replaces the list part by the error box when the address fails; the grid goes on', async () => {
    const h = calendar({ eventsjson: 'https://campus.test/missing.json' }, () => Promise.reject(new Error('status 404')));
    await settle();
    expect(q(h, '.vornels-list-wrap')).toBeNull();
    // The two spaces before the address are part of the expected text.
    expect(q(h, '.vornels-loading.error')!.textContent).toBe('error getting json:  https://campus.test/missing.json');
    press(q(h, '.arrow.next'));
    press(day(h, 3));
    expect(title(h)).toBe('December 2026');
    expect(day(h, 3).classList.contains('current')).toBe(true);
    // The presses after the failure must not add a second box.
    expect(h.host.querySelectorAll('.vornels-loading.error')).toHaveLength(1);
  });
});

describe('event items are outside input', () => {
  it('passes the template output through the sanitiser', async () => {
    // Each way in sets `hit` to its own number: 1 from an event handler attribute, 2 from a script
    // in the text, 3 from a script in the template itself.
    const evil = [
      {
        id: 'x',
        title: 'Hi',
        date: at(2026, 10, 20),
        text: '<img src=x onerror="window.hit=1"><script>window.hit=2</script><b>ok</b>',
      },
    ];
    const h = calendar({ jsonData: evil, dataTemplate: TEMPLATE + '<script>window.hit=3</script>' });
    await settle();
    // The handler and the script are gone while harmless markup stays; the image comes out with an
    // empty alt added.
    expect(q(h, '.eventDesc')!.innerHTML).toBe('<img src="x" alt=""><b>ok</b>');
    // Looks at the elements too, because a script inserted through innerHTML does not run, and
    // `hit` would stay unset even if one had got through.
    expect(h.host.querySelector('script, [onerror]')).toBeNull();
    expect((window as any).hit).toBeUndefined();
  });

  it('opens a description with a link button that goes through the window-open, without the title target', async () => {
    const h = calendar({ jsonData: EVENTS });
    press(day(h, 22));
    // By time, the first is nov22a (12:00), with an address, and the second nov22b (16:00),
    // without one.
    const [first, second] = [...h.host.querySelectorAll<HTMLElement>('.ev')];
    press(first!.querySelector('.eventTitle'));
    const desc = first!.querySelector('.eventDesc')!;
    expect(desc.classList.contains('vornels-open')).toBe(true);
    const button = desc.querySelector<HTMLAnchorElement>('a.bt')!;
    expect(button.textContent).toBe('See the event');
    expect(button.getAttribute('target')).toBeNull();
    press(button);
    // A single entry: the title press before it only unfolded the description and opened nothing.
    expect(h.opened).toEqual([['https://campus.test/open-day', '_blank']]);

    // Opening another closes the first; the one without an address gets no button.
    press(second!.querySelector('.eventTitle'));
    expect(desc.classList.contains('vornels-open')).toBe(false);
    expect(second!.querySelector('.eventDesc')!.classList.contains('vornels-open')).toBe(true);
    expect(second!.querySelector('.bt')).toBeNull();
    // A second press on the same title folds its description again.
    press(second!.querySelector('.eventTitle'));
    expect(second!.querySelector('.eventDesc')!.classList.contains('vornels-open')).toBe(false);
  });

  it('inside CMS content leaves its links to the page handler, once, and keeps the title press its own', () => {
    const pageOpened: string[] = [];
    const content = document.createElement('div');
    content.id = 'pageContent';
    const doc = document.implementation.createHTMLDocument('');
    // A document of its own, so the listener goes with it.
    doc.body.append(content);
    registerLinkHandlers(doc, (url) => pageOpened.push(url));
    const h = calendar({ jsonData: EVENTS }, undefined, content);
    press(day(h, 22));
    const first = h.host.querySelector<HTMLElement>('.ev')!;
    press(first.querySelector('.eventTitle'));
    // The title is a link inside the content as well, so this shows its press does not reach the
    // page handler.
    expect(pageOpened).toEqual([]);
    press(first.querySelector('.bt'));
    expect(pageOpened).toEqual(['https://campus.test/open-day']);
    // The page handler took the link, so the calendar's own window-open must stay unused, or the
    // address would open twice.
    expect(h.opened).toEqual([]);
  });

  // Null means that nothing may open. Mail and telephone addresses go to '_system', unlike the web
  // address above, which goes to '_blank'.
  it.each([
    ['javascript:window.hit=4', null],
    ['data:text/html,x', null],
    ['mailto:events@campus.test', ['mailto:events@campus.test', '_system']],
    ['tel:+15550100', ['tel:+15550100', '_system']],
  ])('a title address %s', async (url, opened) => {
    // With the descriptions already shown, a title press follows the address instead of unfolding
    // anything.
    const h = calendar({ jsonData: [{ id: 'a', title: 'A', date: at(2026, 10, 20), url }], showDescription: true });
    press(q(h, '.eventTitle'));
    expect(h.opened).toEqual(opened ? [opened] : []);
  });
});

it('a press during the list animation of the one before shows only the later view', () => {
  const runs: Array<{ onfinish: (() => void) | null; cancelled: boolean }> = [];
  // Stands in for the animation call jsdom lacks. Each run stays unfinished until the test calls
  // its `onfinish`, which leaves room for a press in between.
  (HTMLElement.prototype as any).animate = () => {
    const run = { onfinish: null, cancelled: false, cancel: () => (run.cancelled = true) };
    runs.push(run);
    return run;
  };
  try {
    const h = calendar({ jsonData: EVENTS });
    const finishAll = () => {
      // The length is read anew on each pass, because finishing one run may start another.
      // Cancelled runs are skipped, as they must not finish.
      for (let i = 0; i < runs.length; i++) if (!runs[i]!.cancelled) runs[i]!.onfinish?.();
    };
    // Completes whatever the calendar started on creation, so only the two presses are in play
    // below.
    finishAll();
    press(day(h, 22));
    press(day(h, 25));
    finishAll();
    expect(subtitleOf(h)).toBe('November 25th events:');
    expect(listed(h)).toEqual(['nov25']);
  } finally {
    // Taken away even after a failure, so that animations in the other tests end at once again.
    delete (HTMLElement.prototype as any).animate;
  }
});

it('fits the months and the list to its element width, again at every window resize', async () => {
  const h = calendar({ jsonData: EVENTS });
  let width = 320;
  // jsdom does no layout and reports a width of 0. The getter reads `width` at each call, so
  // changing the variable resizes the element.
  Object.defineProperty(h.host, 'clientWidth', { configurable: true, get: () => width });
  window.dispatchEvent(new Event('resize'));
  const widths = () =>
    [...h.host.querySelectorAll<HTMLElement>('.vornels-monthWrap, .vornels-list-wrap')].map((el) => el.style.width);
  expect(widths()).toEqual(['320px', '320px']);
  width = 280;
  window.dispatchEvent(new Event('resize'));
  // The month built after the resize must take the new width too, not just the elements that were
  // there during it.
  press(q(h, '.arrow.next'));
  expect(widths()).toEqual(['280px', '280px']);
});

it('ends its listeners and its request with its element', async () => {
  const removed: string[] = [];
  // The window does not tell which listeners it holds, so the names passed for removal are
  // recorded instead.
  const spy = vi.spyOn(window, 'removeEventListener').mockImplementation((name: string) => void removed.push(name));
  let signal!: AbortSignal;
  // Keeps the signal handed to the request and never answers, so the request is still open when
  // the element goes.
  const h = calendar({}, (_url, s) => {
    signal = s;
    return new Promise(() => {});
  });
  h.host.remove();
  // The removal may be noticed only after the current code has run, so the checks wait a turn.
  await settle();
  expect(removed).toContain('resize');
  expect(signal.aborted).toBe(true);
  spy.mockRestore();
});

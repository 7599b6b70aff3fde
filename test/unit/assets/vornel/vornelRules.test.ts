// The calendar's rules without a page: grid, dates, selection, subtitle, address.
import {
  daysInMonth,
  eventsUrl,
  mergeOptions,
  monthGrid,
  ordinal,
  selectEvents,
  sortEvents,
  subtitle,
  VORNEL_DEFAULTS,
} from '../../../../app/assets/vornel/vornelRules';

const at = (y: number, m: number, d: number, h = 12) => String(new Date(y, m, d, h).getTime());

describe('month grid', () => {
  // Columns after the name: year, month from 0, options, empty cells before day 1, days. February
  // 2028 starts on a Tuesday, which gives one empty cell in weeks from Monday and two in weeks
  // from Sunday.
  it.each([
    ['a month starting on Sunday, weeks from Monday', 2026, 10, {}, 6, 30],
    ['a month starting on Monday', 2026, 5, {}, 0, 30],
    ['a month starting on Sunday, weeks from Sunday', 2026, 10, { startWeekOnMonday: false }, 0, 30],
    ['a month starting on Tuesday, weeks from Sunday', 2028, 1, { startWeekOnMonday: false }, 2, 29],
    ['February of a leap year', 2028, 1, {}, 1, 29],
    ['February of a year divisible by 400', 2000, 1, {}, 1, 29],
    ['February of a century that is not a leap year', 2100, 1, {}, 0, 28],
    ['February of a plain year', 2027, 1, {}, 0, 28],
    ['December', 2026, 11, {}, 1, 31],
    ['days not laid out as weeks', 2026, 10, { showDayAsWeeks: false }, 0, 30],
  ])('%s', (_case, year, month, over, empty, days) => {
    const grid = monthGrid(year, month, { ...VORNEL_DEFAULTS, ...over });
    expect(grid.emptyCells).toBe(empty);
    expect(grid.days).toBe(days);
    // The grid and the separate day count must agree, leap years included: 2000 has 29 days in
    // February, 2100 has 28.
    expect(daysInMonth(year, month)).toBe(days);
  });

  // Day names need both the week layout and their own option; with either one off there are none.
  // The names start at the same day as the grid's columns, or they would stand over the wrong
  // days.
  it.each([
    [{}, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    [{ startWeekOnMonday: false }, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    [{ showDayNameInCalendar: false }, []],
    [{ showDayAsWeeks: false }, []],
  ])('headers with %o', (over, headers) => {
    expect(monthGrid(2026, 10, { ...VORNEL_DEFAULTS, ...over }).headers).toEqual(headers);
  });
});

// 11, 12 and 13 take 'th' although they end in 1, 2 and 3, while 21, 22 and 23 follow their last
// digit.
it.each([
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [4, '4th'],
  [11, '11th'],
  [12, '12th'],
  [13, '13th'],
  [21, '21st'],
  [22, '22nd'],
  [23, '23rd'],
  [30, '30th'],
  [31, '31st'],
])('ordinal of %i is %s', (day, text) => {
  expect(ordinal(day)).toBe(text);
});

// Columns after the name: direction, month from 0, day, options, text. An empty direction gives
// the first-load text. January is reached with 'next' and month 0, which must not be read as no
// month. The own texts show the spacing: 'In ' brings its own space, while the one before 'we
// have:' is added.
describe('subtitle', () => {
  it.each([
    ['first load', '', false, '', {}, 'Next events:'],
    ['a month', 'month', 2, '', {}, 'March events:'],
    ['a day', 'day', 2, 22, {}, 'March 22nd events:'],
    ['the 11th', 'day', 2, 11, {}, 'March 11th events:'],
    ['January is month 0', 'next', 0, '', {}, 'January events:'],
    ['own texts', 'day', 2, 5, { txt_SpecificEvents_prev: 'In ', txt_SpecificEvents_after: 'we have:' }, 'In March 5th we have:'],
  ] as const)('%s', (_case, direction, month, day, over, text) => {
    expect(subtitle({ ...VORNEL_DEFAULTS, ...over }, direction, month, day)).toBe(text);
  });
});

describe('options', () => {
  it('are laid over the defaults one level deep, lists replaced whole, the defaults untouched', () => {
    // The limit of 0 must survive, so a default may not replace a value just because it is falsy.
    // The two day names replace all seven and are not merged place by place.
    const options = mergeOptions({ eventsLimit: 0, dayNamesShort: ['S', 'M'], dataTemplate: '<li></li>' });
    expect(options).toMatchObject({ eventsLimit: 0, dayNamesShort: ['S', 'M'], eventsjson: 'js/events.json', moveSpeed: 500 });
    // Changes the merged list; the defaults keep their 12 names only if the merge copied it.
    options.monthNames.push('x');
    expect(VORNEL_DEFAULTS.monthNames).toHaveLength(12);
    expect(mergeOptions(undefined)).toEqual({ ...VORNEL_DEFAULTS, monthNames: VORNEL_DEFAULTS.monthNames });
  });
});

describe('sorting by date', () => {
  it('orders by time, not by text, and keeps dates that do not read last in their given order', () => {
    // As text, '2024-10-02' sorts before '2024-9-30', which is the wrong way round. 30 February
    // must not roll over into March, and the number 5 is no date text, so both count as
    // unreadable.
    const events = [
      { id: 'oct2', date: '2024-10-02 09:00:00' },
      { id: 'bad1', date: 'soon' },
      { id: 'sep30', date: '2024-9-30 18:30:00' },
      { id: 'none' },
      { id: 'feb30', date: '2024-2-30 10:00:00' },
      { id: 'noTime', date: '2024-9-30' },
      { id: 'number', date: 5 },
    ];
    // The date without a time comes before 18:30 of the same day. The four unreadable ones follow
    // in the order given.
    expect(sortEvents(events, 'human').map((e) => (e.event as any).id)).toEqual([
      'noTime',
      'sep30',
      'oct2',
      'bad1',
      'none',
      'feb30',
      'number',
    ]);
  });

  it('reads the timestamp format as milliseconds', () => {
    const events = [
      { id: 'b', date: at(2026, 10, 20) },
      { id: 'a', date: at(2026, 10, 3) },
      { id: 'x', date: '12abc' },
    ];
    expect(sortEvents(events, 'timestamp').map((e) => (e.event as any).id)).toEqual(['a', 'b', 'x']);
  });
});

describe('which events a view lists', () => {
  // Noon on the 18th splits that day: the event at 9 is past, the one at 15 is still to come.
  const now = new Date(2026, 10, 18, 12).getTime();
  // The month in the grid, given apart from the filter because the marks follow it even when the
  // filter names no month.
  const shown = { year: 2026, month: 10 };
  const events = [
    { id: 'dec5', date: at(2027, 11, 5) },
    { id: 'nov2', date: at(2026, 10, 2) },
    { id: 'nov18-past', date: at(2026, 10, 18, 9) },
    { id: 'nov18', date: at(2026, 10, 18, 15) },
    { id: 'nov22a', date: at(2026, 10, 22) },
    { id: 'nov22b', date: at(2026, 10, 22, 16) },
    { id: 'nov29', date: at(2026, 10, 29) },
    { id: 'jan3', date: at(2027, 0, 3) },
    { id: 'jan3-2028', date: at(2028, 0, 3) },
    { id: 'undated' },
  ];
  const ids = (list: unknown[]) => list.map((e) => (e as any).id);

  // In the month view the past events use up the limit too: nov2 and both of the 18th leave room
  // for nov22a alone. January 2027 must not take in jan3-2028, and the undated event is not listed
  // even without a limit.
  it.each([
    [
      'first load: coming events only, at most the limit',
      { limit: 4, year: '', month: false, day: '' },
      ['nov18', 'nov22a', 'nov22b', 'nov29'],
    ],
    ['a month, past events included', { limit: 4, year: 2026, month: 10, day: '' }, ['nov2', 'nov18-past', 'nov18', 'nov22a']],
    ['a day: every event of it', { limit: 0, year: 2026, month: 10, day: 22 }, ['nov22a', 'nov22b']],
    ['January is month 0, not "no month"', { limit: 4, year: 2027, month: 0, day: '' }, ['jan3']],
    [
      'no limit',
      { limit: 0, year: '', month: false, day: '' },
      ['nov18', 'nov22a', 'nov22b', 'nov29', 'jan3', 'dec5', 'jan3-2028'],
    ],
  ] as const)('%s', (_case, filter, listed) => {
    expect(ids(selectEvents(events, filter, shown, 'timestamp', now).drawn)).toEqual(listed);
  });

  it('marks the shown month days that have events whatever the limit, past ones included', () => {
    const { markedDays } = selectEvents(events, { limit: 1, year: '', month: false, day: '' }, shown, 'timestamp', now);
    // The 18th and the 22nd have two events each but are marked once. The compare function is
    // needed because a plain sort orders numbers as text, with 18 before 2.
    expect([...markedDays].sort((a, b) => a - b)).toEqual([2, 18, 22, 29]);
  });

  it('counts a year given as text like the number', () => {
    // The month '0' given as text has to select January 2027, just as the number does.
    const filter = { limit: 0, year: '2027' as any, month: '0' as any, day: '3' as any };
    expect(ids(selectEvents(events, filter, shown, 'timestamp', now).drawn)).toEqual(['jan3']);
  });
});

describe('the list address', () => {
  // The values are written into the parsed address, which also rewrites its own query: a%20b comes
  // out as a+b. An address with limit=99 ends up with the calendar's limit of 4 in the same place.
  // A relative address starts from the page's folder.
  it.each([
    [
      'the default, first load',
      'js/events.json',
      { limit: 4, year: '', month: false, day: '' },
      'https://app.test/app/js/events.json?limit=4&year=&month=false&day=',
    ],
    [
      'an address that has a query',
      'https://campus.test/events?feed=a%20b',
      { limit: 0, year: 2027, month: 0, day: 3 },
      'https://campus.test/events?feed=a+b&limit=0&year=2027&month=0&day=3',
    ],
    [
      'a query value of its own is replaced, not doubled',
      'https://campus.test/events?limit=99',
      { limit: 4, year: '', month: 2, day: '' },
      'https://campus.test/events?limit=4&year=&month=2&day=',
    ],
  ] as const)('%s', (_case, address, filter, url) => {
    expect(eventsUrl(address, 'https://app.test/app/index.html', filter)).toBe(url);
  });
});

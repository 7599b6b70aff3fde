// The month calendar's rules, apart from the page: options, the month grid,
// event dates, which events a view lists, the subtitle and the list address.
import { MONTH_NAMES } from '../../shared/service/helpers/monthNames';

export type DateFormat = 'timestamp' | 'human';

export interface VornelOptions {
  eventsjson: string;
  eventsLimit: number;
  monthNames: string[];
  dayNamesShort: string[];
  txt_noEvents: string;
  txt_SpecificEvents_prev: string;
  txt_SpecificEvents_after: string;
  txt_prev: string;
  txt_next: string;
  txt_NextEvents: string;
  txt_GoToEventUrl: string;
  showDayAsWeeks: boolean;
  startWeekOnMonday: boolean;
  showDayNameInCalendar: boolean;
  showDescription: boolean;
  onlyOneDescription: boolean;
  eventsScrollable: boolean;
  jsonDateFormat: DateFormat;
  moveSpeed: number;
  moveOpacity: number;
  /** an inline event list; when set nothing is fetched */
  jsonData: unknown[] | '' | null | undefined;
  cacheJson: boolean;
  /** the item template (Handlebars); required */
  dataTemplate: string | undefined;
}

export const VORNEL_DEFAULTS: Readonly<VornelOptions> = Object.freeze({
  eventsjson: 'js/events.json',
  eventsLimit: 4,
  monthNames: [...MONTH_NAMES],
  dayNamesShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  txt_noEvents: 'There are no events in this period',
  txt_SpecificEvents_prev: '',
  txt_SpecificEvents_after: 'events:',
  txt_prev: 'prev',
  txt_next: 'next',
  txt_NextEvents: 'Next events:',
  txt_GoToEventUrl: 'See the event',
  showDayAsWeeks: true,
  startWeekOnMonday: true,
  showDayNameInCalendar: true,
  showDescription: false,
  onlyOneDescription: true,
  eventsScrollable: false,
  jsonDateFormat: 'timestamp',
  moveSpeed: 500,
  moveOpacity: 0.15,
  jsonData: '',
  cacheJson: true,
  dataTemplate: undefined,
});

/** The given options laid over the defaults, one level deep: a given list replaces the default list whole. */
export function mergeOptions(given: unknown): VornelOptions {
  const own = typeof given === 'object' && given !== null ? (given as Partial<VornelOptions>) : {};
  // The default lists are copied, so no widget can change another's.
  return {
    ...VORNEL_DEFAULTS,
    monthNames: [...VORNEL_DEFAULTS.monthNames],
    dayNamesShort: [...VORNEL_DEFAULTS.dayNamesShort],
    ...own,
  };
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 1 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month]!;
}

export interface MonthGrid {
  /** weekday headers, in the order they are shown; empty without them */
  headers: string[];
  /** empty cells before day 1 */
  emptyCells: number;
  days: number;
}

export function monthGrid(
  year: number,
  month: number,
  options: Pick<VornelOptions, 'showDayAsWeeks' | 'showDayNameInCalendar' | 'startWeekOnMonday' | 'dayNamesShort'>,
): MonthGrid {
  const days = daysInMonth(year, month);
  if (!options.showDayAsWeeks) return { headers: [], emptyCells: 0, days };
  const names = options.dayNamesShort;
  const headers = !options.showDayNameInCalendar
    ? []
    : options.startWeekOnMonday
      ? [...names.slice(1, 7), names[0]!]
      : names.slice(0, 7);
  const firstWeekday = new Date(year, month, 1).getDay();
  // Monday-start: a month beginning on Sunday gets six empty cells.
  const emptyCells = options.startWeekOnMonday ? (firstWeekday + 6) % 7 : firstWeekday;
  return { headers, emptyCells, days };
}

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 22nd, 23rd, 31st. */
export function ordinal(day: number | string): string {
  const text = String(day);
  if (text.length === 2 && text[0] === '1') return `${text}th`;
  const last = text[text.length - 1];
  return text + (last === '1' ? 'st' : last === '2' ? 'nd' : last === '3' ? 'rd' : 'th');
}

export interface EventDate {
  year: number;
  /** 0 to 11 */
  month: number;
  day: number;
  /** milliseconds since the epoch */
  time: number;
}

const HUMAN_DATE = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;
const MILLISECONDS = /^\s*-?\d+\s*$/;

/** The event's date in local time, or null when it has none that reads in the format. */
export function eventDate(event: unknown, format: DateFormat): EventDate | null {
  const raw = typeof event === 'object' && event !== null ? (event as { date?: unknown }).date : undefined;
  let date: Date;
  if (format === 'human') {
    const parts = typeof raw === 'string' ? HUMAN_DATE.exec(raw) : null;
    if (!parts) return null;
    const [, y, m, d, h = '0', mi = '0', s = '0'] = parts;
    date = new Date(Number(y), Number(m) - 1, Number(d), Number(h), Number(mi), Number(s));
    // 2025-2-30 is no date; the Date would quietly roll it over into March.
    if (date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d)) return null;
  } else {
    const ms = typeof raw === 'number' ? raw : typeof raw === 'string' && MILLISECONDS.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isFinite(ms)) return null;
    date = new Date(ms);
  }
  const time = date.getTime();
  if (!Number.isFinite(time)) return null;
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate(), time };
}

export interface DatedEvent {
  event: unknown;
  date: EventDate | null;
}

/** Earliest first by the parsed date; events whose date does not read keep their order at the end. */
export function sortEvents(events: readonly unknown[], format: DateFormat): DatedEvent[] {
  const dated = events.map((event) => ({ event, date: eventDate(event, format) }));
  const known = dated.filter((e) => e.date !== null).sort((a, b) => a.date!.time - b.date!.time);
  return [...known, ...dated.filter((e) => e.date === null)];
}

/** What a view asks for: no month chosen (`false`) is the first load. */
export interface EventFilter {
  limit: number;
  year: number | '';
  month: number | false;
  day: number | '';
}

export interface Selection {
  /** the events to draw, in date order */
  drawn: unknown[];
  /** days of the shown month that have events, whatever the limit */
  markedDays: Set<number>;
}

const sameValue = (a: unknown, b: unknown) => String(a) === String(b);

export function selectEvents(
  events: readonly unknown[],
  filter: EventFilter,
  shown: { year: number; month: number },
  format: DateFormat,
  now: number,
): Selection {
  const drawn: unknown[] = [];
  const markedDays = new Set<number>();
  for (const { event, date } of sortEvents(events, format)) {
    if (!date) continue;
    if (filter.limit === 0 || drawn.length < filter.limit) {
      const matches =
        (filter.month === false || sameValue(filter.month, date.month)) &&
        (filter.day === '' || sameValue(filter.day, date.day)) &&
        (filter.year === '' || sameValue(filter.year, date.year));
      // The first load lists coming events only.
      const past = filter.month === false && date.time < now;
      if (matches && !past) drawn.push(event);
    }
    if (date.year === shown.year && date.month === shown.month) markedDays.add(date.day);
  }
  return { drawn, markedDays };
}

export type Direction = '' | 'next' | 'prev' | 'day' | 'month';

/** The list's subtitle: "Next events:" at first load, "March events:", "March 5th events:". */
export function subtitle(
  options: Pick<VornelOptions, 'txt_NextEvents' | 'txt_SpecificEvents_prev' | 'txt_SpecificEvents_after' | 'monthNames'>,
  direction: Direction,
  month: number | false,
  day: number | '',
): string {
  if (!direction) return options.txt_NextEvents;
  const name = month === false ? '' : (options.monthNames[month] ?? '');
  const dayPart = day === '' ? '' : `${ordinal(day)} `;
  return `${options.txt_SpecificEvents_prev}${name} ${dayPart}${options.txt_SpecificEvents_after}`;
}

/**
 * The list's address with the view's values as one query: an address that
 * already has a query keeps it and gets no second "?". An empty value stays
 * empty; no month chosen is written "false".
 */
export function eventsUrl(eventsjson: string, base: string, filter: EventFilter): string {
  const url = new URL(eventsjson, base);
  url.searchParams.set('limit', String(filter.limit));
  url.searchParams.set('year', String(filter.year));
  url.searchParams.set('month', String(filter.month));
  url.searchParams.set('day', String(filter.day));
  return url.href;
}

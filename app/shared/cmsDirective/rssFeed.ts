// The feed widget's rules, free of the framework: where the reader is, what an
// answer must hold, how dates are read and which entries show.

export const RSS_READER_PATH = '/dravenkds/rss/rssreader';

export interface FeedEntry {
  title?: unknown;
  content?: unknown;
  pubDate?: unknown;
  published?: unknown;
  /** Added by the widget: the entry's date, when one could be read. */
  date?: Date;
}

export function rssReaderUrl(rssHost: string): string {
  return rssHost.replace(/\/+$/, '') + RSS_READER_PATH;
}

/** The answer's `feed.entries`, or null when the answer has none. */
export function feedEntriesOf(body: unknown): FeedEntry[] | null {
  const feed = (body as { feed?: { entries?: unknown } } | null)?.feed;
  const entries = feed && typeof feed === 'object' ? feed.entries : undefined;
  return Array.isArray(entries) ? entries.filter((e): e is FeedEntry => typeof e === 'object' && e !== null) : null;
}

function dateOf(text: unknown): Date | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Sets `date` from `pubDate`, or from `published` when `pubDate` is absent or empty; an unreadable date is left out. */
export function addDates(entries: FeedEntry[]): FeedEntry[] {
  for (const entry of entries) {
    const text = entry.pubDate === undefined || entry.pubDate === null || entry.pubDate === '' ? entry.published : entry.pubDate;
    entry.date = dateOf(text);
  }
  return entries;
}

/** `maxentries` as a number; NaN when absent, empty or not a number. */
export function entryLimit(maxentries: unknown): number {
  if (typeof maxentries === 'number') return maxentries;
  if (typeof maxentries !== 'string' || maxentries.trim() === '') return Number.NaN;
  return Number(maxentries);
}

/** Whether the entry at `index` shows; without a limit nothing shows. */
export function entryShown(index: number, maxentries: unknown, showall: boolean): boolean {
  const limit = entryLimit(maxentries);
  return !Number.isNaN(limit) && (index < limit || showall);
}

/** Whether "Show All" is offered: the limit is below the number of entries. It stays after the tap. */
export function showAllOffered(maxentries: unknown, count: number): boolean {
  return entryLimit(maxentries) < count;
}

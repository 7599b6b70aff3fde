// How people and groups are shown: names, initials, avatars and the
// information dialog's headings, history lines and dates.

import { MONTH_NAMES } from '../../shared/service/helpers/monthNames';
import { listLength, text } from './recordValues';
import type { GroupHistoryEntry, GroupMember, PersonFields } from './types';

/** The colour behind initials or a group's picture (the root context's randomBackground). */
export type Colour = (first?: unknown, second?: unknown) => string;

/** A person's name and avatar: the picture, or the initials on their colour. */
export interface Avatar {
  name: string;
  image: string;
  initials: string;
  colour: string;
}

const firstLetter = (value: unknown) => (text(value).trim().split(/\s+/)[0] ?? '').charAt(0);

/** "First Last" of a person's fields; a missing part is empty. */
export function personName(person: { firstName?: unknown; lastName?: unknown } | undefined): string {
  return `${text(person?.firstName)} ${text(person?.lastName)}`;
}

export function avatarOf(person: PersonFields | undefined, colour: Colour): Avatar {
  const initials = (firstLetter(person?.firstName) + firstLetter(person?.lastName)).toUpperCase();
  return {
    name: personName(person),
    image: text(person?.profileImage),
    initials,
    colour: colour(initials.charAt(0), initials.charAt(1)),
  };
}

/** A member entry names its person as the first of its `user` list. */
export const memberAvatar = (member: GroupMember | undefined, colour: Colour): Avatar => avatarOf(member?.user?.[0], colour);

/** A member or admin group's circle: its first two characters on their colour. */
export function groupBadge(name: unknown, colour: Colour): { name: string; initials: string; colour: string } {
  const shown = text(name);
  const initials = shown.slice(0, 2).toUpperCase();
  return { name: shown, initials, colour: colour(initials.charAt(0), initials.charAt(1)) };
}

/** "Group Member" or "Group Members", by groups plus users. */
export function columnHeading(base: 'Group Member' | 'Group Admin', groups: unknown, users: unknown): string {
  return listLength(groups) + listLength(users) > 1 ? `${base}s` : base;
}

/** A list gives its first element; anything else gives itself. */
export function getHValue(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

const SKIPPED_FIELDS = ['img', 'groupAdmins.users'];

export interface HistoryLine {
  by: string;
  field: string;
  value: unknown;
}

/** The lines of one history entry: one per updated field, the image and the admin list skipped. */
export function historyLines(entry: GroupHistoryEntry): HistoryLine[] {
  const fields = Array.isArray(entry.fieldsUpdated) ? entry.fieldsUpdated : [];
  return fields
    .filter((f) => f && !SKIPPED_FIELDS.includes(String(f.name)))
    .map((f) => ({
      by: entry.createdBy === undefined ? '' : String(entry.createdBy),
      field: String(f.name ?? ''),
      value: getHValue(f.newValue),
    }));
}

/** Entries shown in the history: those that updated anything. */
export function historyEntriesShown(entries: unknown): GroupHistoryEntry[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter((e) => Array.isArray(e?.fieldsUpdated) && e.fieldsUpdated.length > 0);
}

const MONTHS = MONTH_NAMES;

/** A date the service sent, read as a calendar day in UTC; null when it is no date. */
function dayOf(value: unknown): { y: number; m: number; d: number } | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return { y: date.getUTCFullYear(), m: date.getUTCMonth(), d: date.getUTCDate() };
}

/** "March 05, 2025": the creation date. */
export function longDate(value: unknown): string {
  const day = dayOf(value);
  if (!day) return '';
  return `${MONTHS[day.m]} ${String(day.d).padStart(2, '0')}, ${String(day.y).padStart(4, '0')}`;
}

/** "Mar 5, 2025": a history entry's date. */
export function shortDate(value: unknown): string {
  const day = dayOf(value);
  if (!day) return '';
  return `${MONTHS[day.m]!.slice(0, 3)} ${day.d}, ${String(day.y).padStart(4, '0')}`;
}

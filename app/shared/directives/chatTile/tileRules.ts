// The chat contact tile's rules, apart from the page: initials and their
// colour, the search highlight of a name part, the message preview, and
// whether the caller placed any content in the tile.
import { sanitizeShownMarkup } from '../../service/sanitizer/outsideMarkup';

/** The tile's own twelve initials colours (not the root context's palette). */
export const TILE_PALETTE: readonly string[] = [
  '#2a5547',
  '#AD2000',
  '#704B00',
  '#4A5968',
  '#315A5E',
  '#A41E46',
  '#842C96',
  '#0f5772',
  '#575757',
  '#295C23',
  '#1736E8',
  '#005B80',
];

export interface TilePerson {
  firstName?: unknown;
  lastName?: unknown;
  profileImage?: unknown;
  online?: unknown;
}

const firstChar = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).charAt(0) : '';

/** The initials shown (only those that exist) and the disc's colour, whose first initial falls back to the last name. */
export function tileInitials(person: TilePerson | null | undefined): { text: string; colour: string } {
  const first = firstChar(person?.firstName);
  const last = firstChar(person?.lastName);
  const forColour = (first || last) + last;
  let sum = 0;
  for (let i = 0; i < forColour.length; i++) sum += forColour.charCodeAt(i);
  return { text: first + last, colour: TILE_PALETTE[sum % TILE_PALETTE.length]! };
}

export function hasPhoto(person: TilePerson | null | undefined): boolean {
  const image = person?.profileImage;
  return image !== undefined && image !== null && image !== '';
}

export interface NamePiece {
  text: string;
  highlighted: boolean;
}

/**
 * One name part with the first case-insensitive, literal match of the search
 * text marked; the marked piece reads the search text as typed.
 */
export function highlightPieces(namePart: unknown, search: unknown): NamePiece[] {
  const name = namePart === undefined || namePart === null ? '' : String(namePart);
  const wanted = search === undefined || search === null ? '' : String(search);
  if (wanted === '') return name ? [{ text: name, highlighted: false }] : [];
  const at = name.toLowerCase().indexOf(wanted.toLowerCase());
  if (at === -1) return name ? [{ text: name, highlighted: false }] : [];
  const pieces: NamePiece[] = [];
  if (at > 0) pieces.push({ text: name.slice(0, at), highlighted: false });
  pieces.push({ text: wanted, highlighted: true });
  const rest = name.slice(at + wanted.length);
  if (rest) pieces.push({ text: rest, highlighted: false });
  return pieces;
}

export type Preview = { kind: 'you-picture' } | { kind: 'picture' } | { kind: 'markup'; markup: string } | { kind: 'none' };

/** What the tile previews of the last message, in the order the rules are tried. */
export function previewOf(message: unknown): Preview {
  if (message === undefined || message === null) return { kind: 'none' };
  const text = String(message);
  if (text.includes('You : <img')) return { kind: 'you-picture' };
  if (text.startsWith('<img')) return { kind: 'picture' };
  if (!text.includes('<img')) return { kind: 'markup', markup: sanitizeShownMarkup(text) };
  return { kind: 'none' };
}

export const GALLERY_PICTURE_PATH = '/images/gallery.png';

/** The picture icon on the maker's static-files server. */
export function galleryPictureUrl(staticFilesHost: string): string {
  return staticFilesHost.replace(/\/+$/, '') + GALLERY_PICTURE_PATH;
}

/** Whether the caller placed anything but blanks and comments inside the tile. */
export function hasCallerContent(nodes: ArrayLike<Node>): boolean {
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i]!;
    if (node.nodeType === 1) return true;
    if (node.nodeType === 3 && (node.textContent ?? '').trim() !== '') return true;
  }
  return false;
}

// Length fields of the style panels: what an author types becomes a CSS
// length on leaving the field. A length keeps its meaning: a fraction stays
// (never are the digits around a point joined), nothing after the leading
// number adds digits to it, and a unit the property can take stays; only a
// unit it cannot take falls back to px.

export type Unit = 'px' | '%' | 'em';

const UNITS_ANY: readonly Unit[] = ['px', '%', 'em'];
// A border width takes no percentage.
const UNITS_BORDER_WIDTH: readonly Unit[] = ['px', 'em'];

export const BORDER_WIDTH_KEYS = ['border-left-width', 'border-right-width', 'border-top-width', 'border-bottom-width'] as const;

/** The text without any blank: what a key press in a length field leaves. */
export function stripBlanks(text: unknown): string {
  return String(text ?? '').replace(/\s+/g, '');
}

/** A field's text without its blanks, and where its caret goes: after what stood before it. */
export function withoutBlanks(text: string, caret: number | null): { text: string; caret: number | null } {
  return { text: stripBlanks(text), caret: caret === null ? null : stripBlanks(text.slice(0, caret)).length };
}

/** The first unit of `units` that the text names, by its place in the text; px when it names none. */
function unitIn(text: string, units: readonly Unit[]): Unit {
  let best: Unit = 'px';
  let at = Number.POSITIVE_INFINITY;
  for (const unit of units) {
    const i = text.indexOf(unit);
    if (i >= 0 && i < at) {
      at = i;
      best = unit;
    }
  }
  return best;
}

const numberText = (n: number) => String(n);

// The number a text begins with: a sign kept, or a sign passed over where
// the field takes none. Only the leading number counts: digits further in
// the text ("10px;top:0;width:100vw") are never joined to it.
const SIGNED = /^([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;
const UNSIGNED = /^[+-]?(\d+(?:\.\d*)?|\.\d+)/;

/**
 * A margin or padding: the number the text begins with (a sign allowed, its
 * fraction kept) and the unit it names, read once the blanks are gone, so
 * "1 6" is 16px. A text that begins with no number (auto, a lone unit) is
 * left as typed, without its blanks.
 */
export function checkpx(text: unknown, key = ''): string {
  const value = String(text ?? '');
  if (value === '') return value;
  const compact = stripBlanks(value);
  if ((BORDER_WIDTH_KEYS as readonly string[]).includes(key)) return unsignedLength(compact, UNITS_BORDER_WIDTH);
  const match = SIGNED.exec(compact);
  if (!match) return compact;
  return numberText(Number(match[1])) + unitIn(compact, UNITS_ANY);
}

/** A border radius: its leading number (no sign) and the unit it names; 0px without a number. */
export function checkBorderpx(text: unknown): string {
  const value = String(text ?? '');
  if (value === '') return value;
  return unsignedLength(stripBlanks(value), UNITS_ANY);
}

// A border width or radius takes no sign ("-3" is 3) and a text that begins
// with no number ("thin") is 0.
function unsignedLength(compact: string, units: readonly Unit[]): string {
  const match = UNSIGNED.exec(compact);
  return numberText(match ? Number(match[1]) : 0) + unitIn(compact, units);
}

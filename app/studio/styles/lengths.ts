// Length fields of the style panels: what an author types becomes a CSS
// length on leaving the field. A length keeps its meaning: a fraction stays
// (never are the digits around a point joined) and a unit the property can
// take stays; only a unit it cannot take falls back to px.

export type Unit = 'px' | '%' | 'em';

const UNITS_ANY: readonly Unit[] = ['px', '%', 'em'];
// A border width takes no percentage.
const UNITS_BORDER_WIDTH: readonly Unit[] = ['px', 'em'];

export const BORDER_WIDTH_KEYS = ['border-left-width', 'border-right-width', 'border-top-width', 'border-bottom-width'] as const;

/** The text without any blank: what a key press in a length field leaves. */
export function stripBlanks(text: unknown): string {
  return String(text ?? '').replace(/\s+/g, '');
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

/**
 * A margin or padding: the number the text begins with (a sign allowed, its
 * fraction kept) and the unit it names. A text that begins with no number
 * (auto, a lone unit) is left as typed.
 */
export function checkpx(text: unknown, key = ''): string {
  const value = String(text ?? '');
  if (value === '') return value;
  if ((BORDER_WIDTH_KEYS as readonly string[]).includes(key)) return unsignedLength(value, UNITS_BORDER_WIDTH);
  const match = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(value);
  if (!match) return value.trim();
  return numberText(Number(match[1])) + unitIn(value, UNITS_ANY);
}

/** A border radius: its digits (a point kept, no sign) and the unit it names; 0px without digits. */
export function checkBorderpx(text: unknown): string {
  const value = String(text ?? '');
  if (value === '') return value;
  return unsignedLength(value, UNITS_ANY);
}

// Every character but the digits and a point is dropped, so "-3" is 3 and
// "thin" is 0; the first point stays the decimal point.
function unsignedLength(value: string, units: readonly Unit[]): string {
  const kept = value.replace(/[^\d.]/g, '');
  const match = /^(\d*)(?:\.(\d*))?/.exec(kept)!;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  const n = whole === '' && fraction === '' ? 0 : Number(`${whole || '0'}.${fraction || '0'}`);
  return numberText(n) + unitIn(value, units);
}

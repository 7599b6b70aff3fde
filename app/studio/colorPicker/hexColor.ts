// Colours as the style record keeps them: "#" and six hexadecimal digits.

/** "#" and six lower-case hex digits for a three- or six-digit hex colour, else null. */
export function sixDigitHex(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value.trim());
  if (!m) return null;
  const digits = m[1]!.length === 3 ? [...m[1]!].map((d) => d + d).join('') : m[1]!;
  return `#${digits.toLowerCase()}`;
}

/** Where the popup starts. */
export const START_COLOR = '#fff';

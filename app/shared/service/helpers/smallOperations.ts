// Small helpers the root context offers to screens and server-delivered code.

export const USER_NAME_INITIALS_COLORS: readonly string[] = [
  '#36B37E',
  '#FF5630',
  '#FFAB00',
  '#8d99ae',
  '#50939b',
  '#de4d78',
  '#bc59cf',
  '#0f5772',
  '#7d7e7d',
  '#4fb443',
  '#596fef',
  '#00b8ff',
];

/** Colour behind a person's initials: code units of the joined texts, summed, mod 12. */
export function randomBackground(
  first?: unknown,
  second?: unknown,
  colors: readonly string[] = USER_NAME_INITIALS_COLORS,
): string {
  const joined = textOf(first) + textOf(second);
  let sum = 0;
  for (let i = 0; i < joined.length; i++) sum += joined.charCodeAt(i);
  return colors[sum % colors.length];
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Capitalises each role name in place and joins them with ", ". */
export function userRolestoString(roles: unknown[]): string {
  if (!Array.isArray(roles)) return '';
  for (let i = 0; i < roles.length; i++) {
    const role = textOf(roles[i]);
    roles[i] = role.charAt(0).toUpperCase() + role.slice(1);
  }
  return roles.join(',').replace(/,/g, ', ');
}

export function isEmpty(record: unknown): boolean {
  if (record === null || record === undefined) return true;
  return Object.keys(record as object).length === 0;
}

/** Orders two records by precedence; 0 when equal or not comparable. */
export function compare(a: { precedence?: unknown } | null | undefined, b: { precedence?: unknown } | null | undefined): number {
  const x = a?.precedence as number;
  const y = b?.precedence as number;
  if (x > y) return 1;
  if (x < y) return -1;
  return 0;
}

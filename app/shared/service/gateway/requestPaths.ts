// Request paths built from outside values: each value one encoded segment or
// query value, so no value can change which resource a request names.

/** A value that cannot stand as one path segment: a request is never built with it. */
export class UnsafeSegmentError extends Error {}

/**
 * One path segment: encoded, so "/", "?" and "#" stay inside it; refused when
 * empty, "." or "..", which would name another resource once the address is read.
 */
export function segment(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '' || text === '.' || text === '..') throw new UnsafeSegmentError(`not a path segment: "${text}"`);
  return encodeURIComponent(text);
}

/** `base` followed by each segment, encoded on its own. */
export function pathOf(base: string, ...segments: unknown[]): string {
  return base + segments.map((s) => '/' + segment(s)).join('');
}

/** `path` with the query values, each encoded. */
export function withQuery(path: string, query: Record<string, unknown>): string {
  const pairs = Object.entries(query).map(
    ([key, value]) =>
      `${encodeURIComponent(key)}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`,
  );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

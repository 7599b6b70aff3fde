// Plain values read from the services' open records: a field that is not
// the kind expected reads as empty.

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

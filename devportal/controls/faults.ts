// Faults that tests arm for matching service requests: a status, a delay, a
// broken JSON body or a dropped connection, for a number of times or for good.

export interface FaultSpec {
  host?: string;
  /** A path, or a path prefix matched at a segment boundary ("/a" takes "/a/b", not "/ab"). */
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  malformed?: true;
  drop?: true;
  /** How many matching requests it applies to; absent = every one. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
}

const MAX_DELAY_MS = 10 * 60 * 1000;

/** The fault the body describes, or the reason it is refused. */
export function parseFault(value: unknown): FaultSpec | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'expected a JSON object';
  const v = value as Record<string, unknown>;
  const known = ['host', 'path', 'method', 'status', 'delayMs', 'malformed', 'drop', 'times'];
  const unknown = Object.keys(v).filter((k) => !known.includes(k));
  if (unknown.length) return `unknown field(s): ${unknown.join(', ')}`;
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return '"path" must be a text beginning with "/"';
  if (v.host !== undefined && (typeof v.host !== 'string' || v.host === '')) return '"host" must be a host name';
  if (v.method !== undefined && (typeof v.method !== 'string' || v.method === '')) return '"method" must be a text';
  if (v.status !== undefined && !(Number.isInteger(v.status) && (v.status as number) >= 100 && (v.status as number) <= 599)) {
    return '"status" must be an HTTP status (100-599)';
  }
  if (v.delayMs !== undefined && !(typeof v.delayMs === 'number' && v.delayMs >= 0 && v.delayMs <= MAX_DELAY_MS)) {
    return `"delayMs" must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  if (v.malformed !== undefined && v.malformed !== true) return '"malformed" can only be true';
  if (v.drop !== undefined && v.drop !== true) return '"drop" can only be true';
  if (v.malformed && v.drop) return '"malformed" and "drop" exclude each other';
  if (v.times !== undefined && !(Number.isInteger(v.times) && (v.times as number) >= 1)) {
    return '"times" must be a whole number of at least 1';
  }
  if (v.status === undefined && v.delayMs === undefined && !v.malformed && !v.drop) {
    return 'a fault needs at least one of "status", "delayMs", "malformed", "drop"';
  }
  return {
    path: v.path,
    ...(v.host !== undefined && { host: (v.host as string).toLowerCase() }),
    ...(v.method !== undefined && { method: (v.method as string).toUpperCase() }),
    ...(v.status !== undefined && { status: v.status as number }),
    ...(v.delayMs !== undefined && { delayMs: v.delayMs as number }),
    ...(v.malformed && { malformed: true as const }),
    ...(v.drop && { drop: true as const }),
    ...(v.times !== undefined && { times: v.times as number }),
  };
}

export function pathMatches(prefix: string, url: string): boolean {
  if (!url.startsWith(prefix)) return false;
  if (url.length === prefix.length || prefix.endsWith('/')) return true;
  const next = url[prefix.length];
  return next === '/' || next === '?';
}

export class FaultList {
  private faults: Fault[] = [];
  private nextId = 1;

  add(definition: FaultSpec): Fault {
    const fault = { id: this.nextId++, ...definition };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first armed fault for the request, counted as used once. */
  take(method: string, host: string, url: string): Fault | null {
    const fault = this.faults.find(
      (f) => (!f.host || f.host === host) && (!f.method || f.method === method) && pathMatches(f.path, url),
    );
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

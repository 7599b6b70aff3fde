// Network latency on the road to matching services: unlike a fault's delay
// (the service being slow), every round trip pays it, the CORS preflight as
// well as the request itself, as on a real network.
import { pathMatches } from './faults';

export interface LatencyRule {
  host?: string;
  /** A path, or a path prefix matched at a segment boundary, as for faults. */
  path: string;
  delayMs: number;
}

const MAX_LATENCY_MS = 60_000;

/** The rule the body describes, or the reason it is refused. */
export function parseLatency(value: unknown): LatencyRule | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'expected a JSON object';
  const v = value as Record<string, unknown>;
  const unknown = Object.keys(v).filter((k) => !['host', 'path', 'delayMs'].includes(k));
  if (unknown.length) return `unknown field(s): ${unknown.join(', ')}`;
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return '"path" must be a text beginning with "/"';
  if (v.host !== undefined && (typeof v.host !== 'string' || v.host === '')) return '"host" must be a host name';
  if (!(typeof v.delayMs === 'number' && v.delayMs >= 0 && v.delayMs <= MAX_LATENCY_MS)) {
    return `"delayMs" must be a number from 0 to ${MAX_LATENCY_MS}`;
  }
  return { path: v.path, delayMs: v.delayMs, ...(v.host !== undefined && { host: (v.host as string).toLowerCase() }) };
}

export class LatencyList {
  private rules: LatencyRule[] = [];

  add(rule: LatencyRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  /** The latency of the first matching rule; 0 when none matches. */
  delayFor(host: string, url: string): number {
    return this.rules.find((r) => (!r.host || r.host === host) && pathMatches(r.path, url))?.delayMs ?? 0;
  }
}

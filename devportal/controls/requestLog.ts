// Every request that reached a service, for tests to read back. It holds
// tokens and passwords, so it is only ever answered to /__portal/log, never printed.
import type { IncomingHttpHeaders } from 'node:http';

export interface LogEntry {
  time: string;
  method: string;
  host: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** a CORS preflight: listed only when asked for */
  preflight?: true;
}

export interface LogFilter {
  host?: string;
  /** Substring of the URL (path and query). */
  path?: string;
  /** include the CORS preflights */
  preflights?: boolean;
}

// A long dev session must not grow without end; tests never come near this.
const MAX_ENTRIES = 10_000;

export class RequestLog {
  private entries: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(filter: LogFilter = {}): LogEntry[] {
    return this.entries.filter(
      (e) =>
        (!e.preflight || filter.preflights) &&
        (!filter.host || e.host === filter.host.toLowerCase()) &&
        (!filter.path || e.url.includes(filter.path)),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

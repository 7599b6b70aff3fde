// Addresses and test controls of the running stand-in portal, for end-to-end
// tests and benchmarks. Whoever starts the stand-in names its port first.

import type { ReloginStepDelays } from '../../app/shared/service/settings/types';
import { portalRequest } from '../../devportal/request';

let port: number | undefined;

export function usePortalPort(value: number): void {
  port = value;
}

export function portalPort(): number {
  if (port === undefined) throw new Error('no stand-in portal: call usePortalPort with the port of the one you started');
  return port;
}

/** https://<host>:<port>, the origin of one of the stand-in's hosts. */
export const originOf = (host: string): string => `https://${host}:${portalPort()}`;
export const appUrl = (): string => originOf('app.localhost') + '/';
export const deviceUrl = (): string => originOf('device.localhost') + '/';
export const studioOrigin = (): string => originOf('studio.localhost');
export const portalHostUrl = (): string => originOf('webportal.localhost') + '/';

export interface LoggedRequest {
  time: number;
  method: string;
  host: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  preflight?: true;
}

async function call(host: string, method: string, path: string, body?: unknown): Promise<any> {
  const answer = await portalRequest(portalPort(), { host, method, path, body });
  if (answer.status >= 400) throw new Error(`${method} ${host}${path} answered ${answer.status}: ${answer.body}`);
  try {
    return answer.body ? answer.json() : null;
  } catch {
    return answer.body;
  }
}

const control = (method: string, path: string, body?: unknown) => call('app.localhost', method, path, body);

export const portal = {
  reset: () => control('POST', '/__portal/reset'),
  log: async (filter: { host?: string; path?: string } = {}): Promise<LoggedRequest[]> => {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    return control('GET', '/__portal/log' + (query ? '?' + query : ''));
  },
  /** With the CORS preflights, which the plain log leaves out. */
  logWithPreflights: async (): Promise<LoggedRequest[]> => control('GET', '/__portal/log?preflights=1'),
  clearLog: () => control('DELETE', '/__portal/log'),
  fault: (fault: Record<string, unknown>) => control('POST', '/__portal/faults', fault),
  /** Takes every armed fault away; the log and the issued tokens stay. */
  clearFaults: () => control('DELETE', '/__portal/faults'),
  /** Network latency for every round trip to matching services, preflights included. */
  latency: (rule: { host?: string; path: string; delayMs: number }) => control('POST', '/__portal/latency', rule),
  versions: (versions: Record<string, unknown>) => control('POST', '/__portal/versions', versions),
  appVariant: (variant: { guestApp: boolean | null }) => control('POST', '/__portal/app-variant', variant),
  applets: (choice: { appid: string; answer: string | null }) => control('POST', '/__portal/applets', choice),
  /** The re-login timeline the app's settings carry from the next page load on; null gives the build's back. */
  reloginTimeline: (stepDelaysMs: Partial<ReloginStepDelays> | null) =>
    control('POST', '/__portal/relogin-timeline', { stepDelaysMs }),
  /** The gateway's and the re-login's time limits the app's settings carry from the next page load on; null gives the build's back. */
  timeLimits: (limits: { gatewayTimeoutMs?: number | null; reloginTimeoutMs?: number | null }) =>
    control('POST', '/__portal/time-limits', limits),
  /** An account's notification count and messages awaiting an answer, from now on. */
  notifications: (change: { account: string; count?: number; messages?: unknown[] }) =>
    control('POST', '/__portal/notifications', change),
  /** The real-time channel: connections since the reset, those open, and each "userlogin" recorded. */
  channel: () => control('GET', '/__portal/channel'),
  /** Sends "notification-refresh" to the account's open channels (user name or e-mail); answers { sent }. */
  channelRefresh: (account: string) => control('POST', '/__portal/channel/refresh', { account }),
  /** The server ends the account's open channels itself ("io server disconnect"); answers { ended }. */
  channelEnd: (account: string) => control('POST', '/__portal/channel/end', { account }),
  /** A service's own control, on its host (they show in the log). */
  service: (host: string, path: string, body?: unknown) => call(host, 'POST', path, body),
};

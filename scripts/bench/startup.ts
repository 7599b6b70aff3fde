// Start-up on the simulated device: time from page load to the first route,
// for a cold start (nothing cached) and a warm start (the page opened again on
// the same device: current cache), once with no added latency (the local work
// alone) and once with a fixed latency on every round trip to the studio and
// the gateway, CORS preflights included. Each start also tells where its time
// went (the page's performance marks and resource timings) and which round
// trips it waited for (the chain of requests that ended before the first
// route, each with its preflight when the stand-in's log shows one).
import type { BrowserContext, Page } from 'playwright-core';
import { appSettled, newPhoneContext } from '../../test/support/browser';
import { deviceUrl, type LoggedRequest, portal } from '../../test/support/portal';

export const STARTUP_LATENCY_MS = 200;
export const LATENCIES = [0, STARTUP_LATENCY_MS] as const;
const FIRST_ROUTE = '#/app/Rbacsetting/RbacsettingPage9';
const SERVICE_HOSTS = ['studio.localhost', 'campus.localhost'];

export type StartKind = 'cold' | 'warm';

/** One request start-up waited for, with its preflight when one was sent. */
export interface RoundTrip {
  name: string;
  preflight: boolean;
  start: number;
  end: number;
}

/** One start, in ms from navigation start. */
export interface StartFigures {
  firstRoute: number;
  marks: Record<string, number>;
  deviceReady: number | null;
  /** start-up's requests (XHR), in the page's clock */
  requests: Array<{ url: string; start: number; end: number }>;
  chain: RoundTrip[];
}

async function addLatency(delayMs: number): Promise<void> {
  if (delayMs === 0) return;
  await portal.latency({ host: 'studio.localhost', path: '/studio', delayMs });
  await portal.latency({ host: 'studio.localhost', path: '/gateway', delayMs });
  await portal.latency({ host: 'campus.localhost', path: '/gateway', delayMs });
}

const FIRST_ROUTE_LINE = 'bench: first route';

// A plain script (not a function): the bench's own compiler would wrap named functions in helpers the page lacks.
// It tells the bench of the first route by a console line: a polling wait would have Playwright inject its
// helper script into the page, whose compiling and running would land inside the start it measures.
const WATCH_SCRIPT = `
  document.addEventListener('deviceready', function () { window.__deviceReadyAt = performance.now(); });
  window.addEventListener('hashchange', function () {
    if (location.hash === ${JSON.stringify(FIRST_ROUTE)} && window.__firstRouteAt === undefined) {
      window.__firstRouteAt = performance.now();
      console.debug(${JSON.stringify(FIRST_ROUTE_LINE)});
    }
  });
`;

/** The requests a page waited for: from `until` back, each the last one that ended before the next began. */
export function criticalChain(requests: StartFigures['requests'], until: number, log: LoggedRequest[]): RoundTrip[] {
  const chain: RoundTrip[] = [];
  let before = until;
  for (;;) {
    const ended = requests.filter((r) => r.end <= before).sort((a, b) => b.end - a.end)[0];
    if (!ended) break;
    const url = new URL(ended.url);
    const path = url.pathname + url.search;
    const preflight = log.some((e) => e.preflight && e.host === url.hostname && e.url === path);
    chain.unshift({
      name: url.pathname.split('/').filter(Boolean).slice(-2).join('/'),
      preflight,
      start: ended.start,
      end: ended.end,
    });
    before = ended.start;
  }
  return chain;
}

async function oneStart(context: BrowserContext, cpuSlowdown: number): Promise<StartFigures> {
  const page: Page = await context.newPage();
  if (cpuSlowdown > 1) {
    // A mid-range phone: the page's thread runs this many times slower than the machine's.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await portal.clearLog();
  await page.addInitScript({ content: WATCH_SCRIPT });
  const firstRoute = page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_ROUTE_LINE, timeout: 30_000 });
  await page.goto(deviceUrl(), { waitUntil: 'commit' });
  await firstRoute;
  const seen = await page.evaluate((hosts) => {
    const marks: Record<string, number> = {};
    for (const m of performance.getEntriesByType('mark')) marks[m.name] ??= m.startTime;
    const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.initiatorType === 'xmlhttprequest' && hosts.includes(new URL(r.name).hostname))
      .map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd }));
    const w = window as any;
    return { firstRoute: w.__firstRouteAt as number, deviceReady: (w.__deviceReadyAt as number) ?? null, marks, requests };
  }, SERVICE_HOSTS);
  const log = await portal.logWithPreflights();
  // Let the background configuration fetch land and be stored before the next run.
  await appSettled(page);
  await page.waitForFunction(() =>
    (window as any).__sim.sql('selvora.demo', 'SELECT info FROM appDetails').then(
      (rows: unknown[]) => rows.length > 0,
      () => false,
    ),
  );
  await page.close();
  // Start-up's own requests: the first screen's begin within the final step's digest.
  const finalStep = seen.marks['startup:final step'] ?? seen.firstRoute;
  const requests = seen.requests.filter((r) => r.start < finalStep);
  return { ...seen, requests, chain: criticalChain(requests, seen.firstRoute, log) };
}

export type StartupRuns = Record<StartKind, Record<number, StartFigures[]>>;

/** Cold and warm starts at each latency; `cpuSlowdown` above 1 slows the page's CPU that many times. */
export async function benchStartup(samples: number, cpuSlowdown = 1): Promise<StartupRuns> {
  const runs: StartupRuns = { cold: {}, warm: {} };
  for (const latency of LATENCIES) {
    await portal.reset();
    await addLatency(latency);
    runs.cold[latency] = [];
    runs.warm[latency] = [];
    try {
      for (let i = 0; i < samples; i++) {
        const context = await newPhoneContext();
        runs.cold[latency].push(await oneStart(context, cpuSlowdown));
        runs.warm[latency].push(await oneStart(context, cpuSlowdown));
        await context.close();
      }
    } finally {
      await portal.reset();
    }
  }
  return runs;
}

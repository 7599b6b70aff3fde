// The web portal page, as a guest and signed in: time from page load to the
// frame's menus drawn (the root context's `rbacnavmenu` set and `#menu-block`
// entries drawn) and to the landing CMS page drawn, with a fixed latency on
// every round trip to the portal, gateway and studio services, CORS preflights
// included. The floor is the sequential round trips the page waited for, each
// at that latency; the stand-in serves the page's own files without it.
import type { BrowserContext, Page } from 'playwright-core';
import { browser } from '../../test/support/browser';
import { portal, portalHostUrl } from '../../test/support/portal';
import { STUDENT } from '../../test/support/signIn';
import { signInToPortal } from '../../test/support/webPortal';
import type { CaseFigures } from './appletLaunch';
import { SITE_WAIT_MS } from './cmsPage';
import { criticalChain, type RoundTrip } from './startup';
import { usualChain } from './startupReport';

export const WEB_PORTAL_LATENCY_MS = 200;
const HOSTS = ['webportal.localhost', 'campus.localhost', 'studio.localhost'];
// The CMS page read goes through the relay, which asks the studio: the browser sees it as the relay's.
const SEEN_HOSTS = [...HOSTS, 'relay.localhost'];
const MENUS_LINE = 'bench: menus drawn';
const PAGE_LINE = 'bench: page drawn';

// A plain script, told of by console lines, for the same reasons as the start-up bench's.
const WATCH_SCRIPT = `
  new MutationObserver(function () {
    if (window.__menusAt === undefined && document.querySelector('#menu-block > li.menu-entry')) {
      var injector = window.angular && window.angular.element(document).injector();
      if (injector && Array.isArray(injector.get('$rootScope').rbacnavmenu)) {
        window.__menusAt = performance.now();
        console.debug(${JSON.stringify(MENUS_LINE)});
      }
    }
    if (window.__pageAt === undefined && document.querySelector('.layout-cell .pagecomp')) {
      window.__pageAt = performance.now();
      console.debug(${JSON.stringify(PAGE_LINE)});
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface LoadFigures {
  menus: number;
  page: number;
  menusChain: RoundTrip[];
  pageChain: RoundTrip[];
}

const seenLine = (page: Page, line: string) =>
  page.waitForEvent('console', { predicate: (m) => m.text() === line, timeout: 30_000 });

async function oneLoad(context: BrowserContext, signedIn: boolean): Promise<LoadFigures> {
  const page = await context.newPage();
  if (signedIn) {
    await signInToPortal(page, { userName: STUDENT.email, password: STUDENT.password });
    await page.waitForSelector('.layout-cell .pagecomp', { timeout: 30_000 });
    // The timed load is the signed-in person's next visit, with nothing cached but the session.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  }
  await page.addInitScript({ content: WATCH_SCRIPT });
  await portal.clearLog();
  const drawn = Promise.all([seenLine(page, MENUS_LINE), seenLine(page, PAGE_LINE)]);
  await page.goto(portalHostUrl(), { waitUntil: 'commit' });
  await drawn;
  const seen = await page.evaluate((hosts) => {
    const w = window as any;
    const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => ['xmlhttprequest', 'fetch'].includes(r.initiatorType) && hosts.includes(new URL(r.name).hostname))
      .map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd }));
    return { menus: w.__menusAt as number, page: w.__pageAt as number, requests };
  }, SEEN_HOSTS);
  const log = await portal.logWithPreflights();
  await page.close();
  // Only the services' answers pay the latency: the page's own files are not in the stand-in's log.
  const services = seen.requests.filter((r) => {
    const url = new URL(r.url);
    return log.some((e) => !e.preflight && e.host === url.hostname && e.url === url.pathname + url.search);
  });
  const chain = (until: number) => criticalChain(services, until, log);
  // The page's read, and before it what had ended when the page screen's own wait began.
  const [read] = chain(seen.page).slice(-1);
  const pageChain = read ? [...chain(read.start - SITE_WAIT_MS), read] : [];
  return { menus: seen.menus, page: seen.page, menusChain: chain(seen.menus), pageChain };
}

/**
 * The round trips at the latency one request of the chain took: a preflight and
 * the request each pay it, and so does the relay's read from the studio, or a
 * wait for a free connection to the host (six at most, as on HTTP/1.1).
 */
const tripsOf = (t: RoundTrip) => Math.max(1, Math.round((t.end - t.start) / WEB_PORTAL_LATENCY_MS));
const chainTrips = (chain: RoundTrip[]) => chain.reduce((n, t) => n + tripsOf(t), 0);
const chainText = (chain: RoundTrip[]) =>
  chain.map((t) => `${t.name}${t.preflight ? ' (+preflight)' : ''} x${tripsOf(t)}`).join(' -> ');

export interface WebPortalFigures {
  cases: CaseFigures[];
  /** Each case's round trips waited for, as text. */
  chains: Array<{ name: string; text: string }>;
}

export async function benchWebPortal(samples: number): Promise<WebPortalFigures> {
  const figures: WebPortalFigures = { cases: [], chains: [] };
  await portal.reset();
  for (const host of HOSTS) await portal.latency({ host, path: '/', delayMs: WEB_PORTAL_LATENCY_MS });
  try {
    for (const signedIn of [false, true]) {
      const loads: LoadFigures[] = [];
      for (let i = 0; i < samples; i++) {
        const context = await (await browser()).newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
        try {
          loads.push(await oneLoad(context, signedIn));
        } finally {
          await context.close();
        }
      }
      const who = signedIn ? 'signed-in' : 'guest';
      for (const [what, at, chainOf] of [
        ['menus', (l: LoadFigures) => l.menus, (l: LoadFigures) => l.menusChain],
        ['page', (l: LoadFigures) => l.page, (l: LoadFigures) => l.pageChain],
      ] as const) {
        const chain = usualChain(loads.map(chainOf));
        const name = `${who} ${what}`;
        // The CMS page screen waits a fixed time of its own before it reads the page.
        const wait = what === 'page' ? SITE_WAIT_MS : 0;
        figures.cases.push({ name, samples: loads.map(at), floorMs: chainTrips(chain) * WEB_PORTAL_LATENCY_MS + wait });
        figures.chains.push({
          name,
          text: `${chainTrips(chain)}${wait ? ` + the page screen's ${wait} ms wait` : ''}: ${chainText(chain)}`,
        });
      }
    }
    return figures;
  } finally {
    await portal.reset();
  }
}

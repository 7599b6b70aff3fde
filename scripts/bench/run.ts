// `npm run bench`: starts the stand-in on the built app and prints each
// benchmark's figures. Not a test: nothing here passes or fails on a number.
import { existsSync } from 'node:fs';
import { startPortal } from '../../devportal/server';
import { closeBrowser } from '../../test/support/browser';
import { usePortalPort } from '../../test/support/portal';
import { benchAppletLaunch, type CaseFigures } from './appletLaunch';
import { BADGE_LATENCY_MS, benchBadgeRefresh } from './badgeRefresh';
import { benchCmsPage, PAGE_LATENCY_MS } from './cmsPage';
import { PHONE_CPU_SLOWDOWN, phoneProfileReport, startupChunkReport } from './phoneProfile';
import { benchStartup, STARTUP_LATENCY_MS } from './startup';
import { latencyCases, startupReport } from './startupReport';
import { benchWebPortal, WEB_PORTAL_LATENCY_MS } from './webPortal';

/**
 * An unset or empty BENCH_SAMPLES gives 10. The value must come to at least 1, since table()
 * formats the first sorted sample of each case.
 */
const SAMPLES = Number(process.env.BENCH_SAMPLES || 10);

/**
 * Takes an actual sample, rounding the rank down and never interpolating: of 10 samples, p 0.5
 * gives index 4 (the fifth smallest) and p 0.9 index 8. The input must be ascending and not empty.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))]!;
}

function table(title: string, cases: CaseFigures[]): string {
  const ms = (n: number) => n.toFixed(1).padStart(7);
  // The 8 also covers an empty list, which benchBadgeRefresh returns when it skips; only the title
  // and headings are printed then.
  const width = Math.max(8, ...cases.map((c) => c.name.length));
  const lines = [
    title,
    `  ${'case'.padEnd(width)} ${'floor'.padStart(7)} ${'min'.padStart(7)} ${'median'.padStart(7)} ${'p90'.padStart(7)} ${'over floor'.padStart(11)}   (ms, ${SAMPLES} samples)`,
  ];
  for (const c of cases) {
    // Sorted as a copy, because sort() works in place, and with a numeric comparator, because the
    // default order compares as text.
    const sorted = [...c.samples].sort((a, b) => a - b);
    const median = percentile(sorted, 0.5);
    lines.push(
      `  ${c.name.padEnd(width)} ${ms(c.floorMs)} ${ms(sorted[0]!)} ${ms(median)} ${ms(percentile(sorted, 0.9))} ${ms(median - c.floorMs).padStart(11)}`,
    );
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html') || !existsSync('.devbuild/simulator/simulator.js')) {
    throw new Error('the app is not built: run `npm run build && npm run build:dev` first');
  }
  // PORTAL_PORT when given, else any free port: the benchmarks ask the stand-in they started.
  const portal = await startPortal({ port: Number(process.env.PORTAL_PORT || 0), quiet: true });
  usePortalPort(portal.port);
  try {
    const startup = await benchStartup(SAMPLES);
    console.log(
      table(
        `Page load to the first route (simulated device, ${STARTUP_LATENCY_MS} ms per round trip to the studio and gateway, preflights included)`,
        latencyCases(startup),
      ),
    );
    console.log(startupReport(startup, SAMPLES));
    console.log(startupChunkReport());
    // A second full set of starts, since the slowed CPU changes every time measured; the figures
    // above cannot be reused.
    console.log(phoneProfileReport(await benchStartup(SAMPLES, PHONE_CPU_SLOWDOWN), SAMPLES));
    const launch = await benchAppletLaunch(SAMPLES);
    console.log(table('Applet route entry to first draw (simulated device)', launch));
    console.log(
      table(
        `CMS page route entry to the grid drawn, 3 columns, a widget per cell (${PAGE_LATENCY_MS} ms round trip)`,
        await benchCmsPage(SAMPLES),
      ),
    );
    console.log(
      table(
        `"notification-refresh" to the new count on the bell (${BADGE_LATENCY_MS} ms per badge read)`,
        await benchBadgeRefresh(SAMPLES),
      ),
    );
    const web = await benchWebPortal(SAMPLES);
    console.log(
      table(
        `Web portal page load to the menus and to the landing CMS page drawn (${WEB_PORTAL_LATENCY_MS} ms per round trip to the portal, gateway and studio services, preflights included)`,
        web.cases,
      ),
    );
    for (const c of web.chains) console.log(`  ${c.name}, round trips waited for: ${c.text}`);
  } finally {
    await closeBrowser();
    await portal.close();
  }
}

// Setting exitCode instead of calling process.exit() marks the run as failed and still lets
// pending output drain.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});

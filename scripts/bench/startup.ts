// Start-up on the simulated device: time from page load to the first route,
// for a cold start (nothing cached) and a warm start (current cache), with a
// fixed latency added to every studio and gateway request of the stand-in.
// Each case is set against its round-trip floor (latency x sequential trips):
// cold = versions, configuration, menus; warm = versions, menus (the studio's
// configuration is fetched in the background and must not be waited for).
import type { BrowserContext, Page } from 'playwright-core';
import { appSettled, newPhoneContext } from '../../test/support/browser';
import { deviceUrl, portal } from '../../test/support/portal';
import type { CaseFigures } from './appletLaunch';

export const STARTUP_LATENCY_MS = 200;
const FIRST_ROUTE = '#/app/Rbacsetting/RbacsettingPage9';

async function addLatency(): Promise<void> {
  await portal.fault({ host: 'studio.localhost', path: '/studio', delayMs: STARTUP_LATENCY_MS });
  await portal.fault({ host: 'studio.localhost', path: '/gateway', delayMs: STARTUP_LATENCY_MS });
  await portal.fault({ host: 'campus.localhost', path: '/gateway', delayMs: STARTUP_LATENCY_MS });
}

async function timeToFirstRoute(context: BrowserContext): Promise<number> {
  const page: Page = await context.newPage();
  await page.addInitScript((route) => {
    window.addEventListener('hashchange', () => {
      if (location.hash === route && (window as any).__firstRouteAt === undefined) {
        (window as any).__firstRouteAt = performance.now();
      }
    });
  }, FIRST_ROUTE);
  await page.goto(deviceUrl());
  await page.waitForFunction(() => (window as any).__firstRouteAt !== undefined, undefined, { timeout: 30_000 });
  const elapsed = await page.evaluate(() => (window as any).__firstRouteAt as number);
  // Let the background configuration fetch land and be stored before the next run.
  await appSettled(page);
  await page.waitForFunction(() =>
    (window as any).__sim.sql('selvora.demo', 'SELECT info FROM appDetails').then(
      (rows: unknown[]) => rows.length > 0,
      () => false,
    ),
  );
  await page.close();
  return elapsed;
}

export async function benchStartup(samples: number): Promise<CaseFigures[]> {
  const cold: number[] = [];
  const warm: number[] = [];
  await portal.reset();
  await addLatency();
  try {
    for (let i = 0; i < samples; i++) {
      const context = await newPhoneContext();
      cold.push(await timeToFirstRoute(context));
      warm.push(await timeToFirstRoute(context));
      await context.close();
    }
  } finally {
    await portal.reset();
  }
  return [
    { name: 'cold', samples: cold, floorMs: 3 * STARTUP_LATENCY_MS },
    { name: 'warm', samples: warm, floorMs: 2 * STARTUP_LATENCY_MS },
  ];
}

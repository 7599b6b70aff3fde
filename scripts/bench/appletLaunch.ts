// Time from entering an applet route to the page function's first draw, on the
// simulated device, for a page served from memory, from the SQL cache and
// from the network (the studio answering after a fixed latency). Each case is
// set against its floor: the host's 100 ms launch timer, plus for the network
// case the fixed latency of the one round trip.
import type { Page } from 'playwright-core';
import { appSettled, newPhoneContext } from '../../test/support/browser';
import { deviceUrl, portal } from '../../test/support/portal';

export const LAUNCH_TIMER_MS = 100;
export const NETWORK_LATENCY_MS = 150;
const APPLET_ROUTE = '#/app/Profile306/Profile306';
const METADATA_PATH = '/studio/getmobileappletmetadata/demo/Profile306/Profile306';

export interface CaseFigures {
  name: string;
  samples: number[];
  floorMs: number;
}

async function onMenu(page: Page): Promise<void> {
  await page.waitForSelector('#appContent .demo-menu-item', { timeout: 30_000 });
  // Let the menu's own requests and timers finish.
  await appSettled(page);
}

/** Enters the applet route and answers the time until its content area first has content. */
async function enterAndTime(page: Page): Promise<number> {
  const elapsed = await page.evaluate(
    (route) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const limit = setTimeout(() => reject(new Error('the applet drew nothing within 10 s')), 10_000);
        const observer = new MutationObserver(() => {
          const content = document.querySelector('#appContent .demo-profile');
          if (!content) return;
          observer.disconnect();
          clearTimeout(limit);
          resolve(performance.now() - started);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        location.hash = route;
      }),
    APPLET_ROUTE,
  );
  // Back to the menu, so the next entry is a new route entry.
  await page.evaluate(() => (location.hash = '#/app/Rbacmenu/Rbacmenu'));
  await onMenu(page);
  return elapsed;
}

export async function benchAppletLaunch(samples: number): Promise<CaseFigures[]> {
  const context = await newPhoneContext();
  const page = await context.newPage();
  try {
    await portal.reset();
    await page.goto(deviceUrl());
    await onMenu(page);

    // Network: every entry answered with the page, after the fixed latency.
    await portal.fault({ host: 'campus.localhost', path: METADATA_PATH, delayMs: NETWORK_LATENCY_MS });
    await portal.applets({ appid: 'Profile306', answer: 'updateApp' });
    const network: number[] = [];
    for (let i = 0; i < samples; i++) network.push(await enterAndTime(page));
    await portal.reset();

    // SQL: a new run (memory empty) whose first entry is told its copy is current.
    const sql: number[] = [];
    const memory: number[] = [];
    for (let i = 0; i < samples; i++) {
      // A new run from the start page (a reload would stay on the applet route).
      await page.goto(deviceUrl());
      await onMenu(page);
      sql.push(await enterAndTime(page));
      // Memory: the same run's next entry; the SQL read put the page there.
      memory.push(await enterAndTime(page));
    }
    return [
      { name: 'memory', samples: memory, floorMs: LAUNCH_TIMER_MS },
      { name: 'SQL', samples: sql, floorMs: LAUNCH_TIMER_MS },
      { name: 'network', samples: network, floorMs: LAUNCH_TIMER_MS + NETWORK_LATENCY_MS },
    ];
  } finally {
    await context.close();
  }
}

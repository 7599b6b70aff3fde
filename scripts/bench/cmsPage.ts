// Time from entering a CMS page route to its grid drawn (every row and every
// shown component in place), on the simulated device, for a page of 10 rows and
// one of 100 rows of three columns with a widget per cell. The floor is the
// page screen's own 500 ms wait plus the one round trip to the page service.
import type { Page } from 'playwright-core';
import { appSettled, newPhoneContext } from '../../test/support/browser';
import { deviceUrl, portal } from '../../test/support/portal';
import type { CaseFigures } from './appletLaunch';

export const SITE_WAIT_MS = 500;
export const PAGE_LATENCY_MS = 150;
const PAGE_PATH = '/pages/page/findbypageid/';

async function onMenu(page: Page): Promise<void> {
  await page.waitForSelector('#appContent .demo-menu-item', { timeout: 30_000 });
  await appSettled(page);
}

async function enterAndTime(page: Page, rows: number): Promise<number> {
  const elapsed = await page.evaluate(
    ({ route, cells }) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const limit = setTimeout(() => reject(new Error('the grid was not drawn within 10 s')), 10_000);
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll('#pageContent .pagecomp [zor-applet]').length < cells) return;
          observer.disconnect();
          clearTimeout(limit);
          resolve(performance.now() - started);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        location.hash = route;
      }),
    { route: `#/demo-site/grid-${rows}x3`, cells: rows * 3 },
  );
  await page.evaluate(() => (location.hash = '#/app/Rbacmenu/Rbacmenu'));
  await onMenu(page);
  return elapsed;
}

export async function benchCmsPage(samples: number): Promise<CaseFigures[]> {
  const context = await newPhoneContext();
  const page = await context.newPage();
  try {
    await portal.reset();
    await page.goto(deviceUrl());
    await onMenu(page);
    await portal.fault({ host: 'campus.localhost', path: PAGE_PATH, delayMs: PAGE_LATENCY_MS });
    const figures: CaseFigures[] = [];
    for (const rows of [10, 100]) {
      const times: number[] = [];
      for (let i = 0; i < samples; i++) times.push(await enterAndTime(page, rows));
      figures.push({ name: `${rows}x3`, samples: times, floorMs: SITE_WAIT_MS + PAGE_LATENCY_MS });
    }
    return figures;
  } finally {
    await portal.reset();
    await context.close();
  }
}

// A badge refresh over the real-time channel, on the simulated device signed
// in as the demo student: the time from "notification-refresh" reaching the
// page to the new count on the header bell, against its floor, the one
// gateway round trip of the badge read (the stand-in delays it by a fixed
// latency). Also counted: the elements the refresh changed outside the badges,
// which must be none (a refresh redraws the count, not the shell).
import type { BrowserContext, Page } from 'playwright-core';
import { loadAccounts } from '../../devportal/fixtures/accountFixtures';
import { portalRequest } from '../../devportal/request';
import { appSettled, newPhoneContext, rootEval } from '../../test/support/browser';
import { deviceUrl, portal, portalPort } from '../../test/support/portal';
import { storeStudentSignIn } from '../../test/support/signIn';
import type { CaseFigures } from './appletLaunch';

export const BADGE_LATENCY_MS = 200;
const COUNT_PATH = '/gateway/selvora-notificationcentre/v1/notifications/count';
const MENU = '#/app/Rbacmenu/Rbacmenu';

async function signedIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(deviceUrl());
  await page.waitForFunction((menu) => location.hash === menu, MENU, { timeout: 30_000 });
  await appSettled(page);
  await storeStudentSignIn(page);
  await page.goto(deviceUrl());
  await page.waitForFunction((menu) => location.hash === menu && !!(window as any).chatsocket, MENU, { timeout: 30_000 });
  await appSettled(page);
  return page;
}

/** One refresh: the stand-in sends it, the page times it from its arrival to the bell showing `count`. */
async function timeRefresh(page: Page, count: number): Promise<{ ms: number; outside: number }> {
  // Plain script text: the bench runner's transform would rename functions inside a page function.
  const timing = page.evaluate(`new Promise((resolve) => {
    let start = 0;
    let outside = 0;
    const observer = new MutationObserver((records) => {
      if (!start) return;
      outside += records.filter((r) => {
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        return !(el && el.closest('notification-badge'));
      }).length;
      const bell = document.querySelector('.header-bell .notification-badge');
      if (bell && bell.textContent.trim() === '${count}') {
        observer.disconnect();
        resolve({ ms: performance.now() - start, outside });
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    // Catch-all listeners run before the app's own.
    window.chatsocket.prependAny((event) => {
      if (event === 'notification-refresh' && !start) start = performance.now();
    });
  })`) as Promise<{ ms: number; outside: number }>;
  await portal.channelRefresh(loadAccounts()[0]!.userName);
  return timing;
}

export async function benchBadgeRefresh(samples: number): Promise<CaseFigures[]> {
  await portal.reset();
  await portal.fault({ host: 'campus.localhost', path: COUNT_PATH, delayMs: BADGE_LATENCY_MS });
  const context = await newPhoneContext();
  const ms: number[] = [];
  let outside = 0;
  try {
    const page = await signedIn(context);
    if (await rootEval<boolean>(page, 'return !!root.getNotificationBadgeMobile.notYetAvailable')) {
      console.log('badge refresh: skipped, the badge read is not built in this build');
      return [];
    }
    // Each read goes through the stand-in (its round trip, with the latency); the count is
    // set here, a new one each sample, so the case needs no notification-centre fixture.
    let next = 1;
    await page.route(`**${COUNT_PATH}*`, async (route) => {
      const url = new URL(route.request().url());
      await portalRequest(portalPort(), {
        host: url.hostname,
        path: url.pathname + url.search,
        headers: route.request().headers(),
      });
      await route.fulfill({ status: 200, json: { data: next } });
    });
    for (let i = 0; i < samples; i++) {
      next = (i % 8) + 2;
      await appSettled(page);
      const sample = await timeRefresh(page, next);
      ms.push(sample.ms);
      outside += sample.outside;
    }
    console.log(`badge refresh: ${outside} element change(s) outside the badges over ${samples} refreshes`);
  } finally {
    await context.close();
    await portal.reset();
  }
  return [{ name: 'refresh', samples: ms, floorMs: BADGE_LATENCY_MS }];
}

// Launches the machine's Chromium through playwright-core for end-to-end tests.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
}

let shared: Browser | null = null;

export async function browser(): Promise<Browser> {
  if (!shared) {
    shared = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return shared;
}

export async function closeBrowser(): Promise<void> {
  await shared?.close();
  shared = null;
}

/** A fresh context (new storage) sized like a phone. */
export async function newPhoneContext(): Promise<BrowserContext> {
  const b = await browser();
  return b.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 1,
  });
}

/** A fresh phone opened on `url` (at the given size, if any), once start-up has drawn the menu. */
export async function phoneOnMenu(
  url: string,
  viewport?: { width: number; height: number },
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newPhoneContext();
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  await page.goto(url);
  await page.waitForSelector('#appContent .demo-menu-item', { timeout: 20_000 });
  return { page, context };
}

/** Opens a page in a fresh phone context and collects its console lines. */
export async function openPage(url?: string): Promise<{ page: Page; context: BrowserContext; consoleLines: string[] }> {
  const context = await newPhoneContext();
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  if (url) await page.goto(url);
  return { page, context, consoleLines };
}

/**
 * Resolves once the app has nothing of its own pending: no `$timeout` timer,
 * `$http` request, route change or async digest (AngularJS's testability
 * hook). The signal that a moment in which something could still happen has
 * passed.
 */
export async function appSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        (window as any).angular
          .element(document)
          .injector()
          .get('$$testability')
          .whenStable(() => resolve()),
      ),
  );
}

/** Runs `code` in the page with the app's root context as `root` (and `arg`), answering what it returns. */
export function rootEval<T>(page: Page, code: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([c, a]) => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      return new Function('root', 'arg', c)(root, a);
    },
    [code, arg] as const,
  );
}

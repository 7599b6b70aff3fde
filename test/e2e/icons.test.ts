// The icon elements and the loader in a real browser, on the gallery page served
// straight from its build (no stand-in portal needed).
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { closeBrowser, openPage } from '../support/browser';
import { DRAWN_SIZES, ICON_ROWS } from '../unit/shared/iconDirectives/iconTable';

/**
 * The folder the route handler reads from; the build in beforeAll has to run before any page is
 * opened.
 */
const GALLERY_DIR = join(process.cwd(), '.devbuild', 'gallery');
/**
 * No server listens at this address: the route set up in beforeEach answers every request below it
 * from disk.
 */
const GALLERY_URL = 'https://gallery.test/';
/**
 * The type matters for scripts, as browsers refuse a module script that is not served as
 * JavaScript. Extensions not listed here go out as plain binary.
 */
const CONTENT_TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
/**
 * Each number gives both the class name and the expected width, so 24 becomes icon24 at 24 px.
 * There is no 22, which a later test relies on.
 */
const SIZE_CLASSES = [10, 12, 14, 16, 18, 20, 24, 26, 30, 32, 36, 40, 48, 50, 52].map((n) => ({ name: `icon${n}`, px: n }));

let page: Page;
let context: BrowserContext;

/** Compiles markup into a fresh probe area (#probe) of the gallery page. */
async function place(markup: string, width = 600): Promise<void> {
  await page.evaluate(
    ([html, w]) => {
      const ng = (window as any).angular;
      // Removing the previous probe first means that selectors starting with #probe find only the
      // latest markup.
      document.getElementById('probe')?.remove();
      const probe = document.createElement('div');
      probe.id = 'probe';
      probe.style.width = `${w}px`;
      probe.innerHTML = html;
      document.body.appendChild(probe);
      const injector = ng.element(document.body).injector();
      // Markup inserted through innerHTML is inert to AngularJS until it is compiled and linked,
      // here against the root scope.
      injector.get('$compile')(probe)(injector.get('$rootScope'));
      // This runs outside AngularJS's own event handling, so the digest is started by hand;
      // bindings are then up to date when evaluate returns and the tests can measure at once.
      injector.get('$rootScope').$digest();
    },
    [markup, width] as const,
  );
}

beforeAll(async () => {
  await build({ configFile: 'vite.gallery.config.ts', logLevel: 'silent' });
});

// Each test: the gallery in a page of its own.
beforeEach(async () => {
  ({ page, context } = await openPage());
  // The route must be in place before goto, or the first request would look for a real host.
  await page.route(`${GALLERY_URL}**`, async (route) => {
    // Only the pathname is used, so a query string does not become part of the file name; "/" is
    // turned into index.html below.
    const path = new URL(route.request().url()).pathname;
    const file = normalize(join(GALLERY_DIR, path === '/' ? 'index.html' : path));
    if (!file.startsWith(GALLERY_DIR)) return route.fulfill({ status: 404 });
    try {
      await route.fulfill({
        body: await readFile(file),
        contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      // A file that cannot be read is answered as 404, so the request ends instead of leaving the
      // page waiting.
      await route.fulfill({ status: 404 });
    }
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(GALLERY_URL);
  // A drawn icon in the table shows that the gallery has booted, so its injector is ready for
  // place().
  await page.waitForSelector('#icons tbody tr svg');
  expect(errors).toEqual([]);
});

// The optional call covers a first openPage that failed, when context was never set.
afterEach(() => context?.close());
afterAll(() => closeBrowser());

describe('icon elements in the browser', () => {
  it('each keeps its class and holds one SVG with its viewBox; icon12 makes it 12 px wide', async () => {
    await place(ICON_ROWS.map(({ element }) => `<${element} class="icon12"></${element}>`).join(''));
    const seen = await page.evaluate(
      (elements) => {
        return elements.map((element) => {
          const icon = document.querySelector(`#probe > ${element}`);
          // The check on one child counts all nodes, text included, so stray whitespace beside the
          // SVG would fail it. The height limit of 12.01 leaves room for rounding in layout.
          const svg = icon?.firstElementChild;
          const box = svg?.getBoundingClientRect();
          return {
            element,
            hasClass: icon?.classList.contains('icon12') ?? false,
            children: icon?.childNodes.length ?? 0,
            viewBox: svg?.tagName === 'svg' ? svg.getAttribute('viewBox') : null,
            width: box ? Math.round(box.width * 100) / 100 : null,
            withinHeight: box ? box.height <= 12.01 : null,
            iconWidth: icon ? Math.round(icon.getBoundingClientRect().width * 100) / 100 : null,
          };
        });
      },
      ICON_ROWS.map((row) => row.element),
    );
    expect(seen).toEqual(
      ICON_ROWS.map(({ element, viewBox }) => ({
        element,
        hasClass: true,
        children: 1,
        viewBox,
        width: 12,
        withinHeight: true,
        iconWidth: 12,
      })),
    );
  });

  it('without a size class shows the drawn size it carries', async () => {
    const carrying = Object.keys(DRAWN_SIZES);
    await place(carrying.map((element) => `<${element}></${element}>`).join(''), 900);
    const sizes = await page.evaluate((elements) => {
      return elements.map((element) => {
        // Without a size class the SVG's own width and height apply. They are rounded to whole
        // pixels before being compared.
        const box = document.querySelector(`#probe > ${element} > svg`)!.getBoundingClientRect();
        return [element, Math.round(box.width), Math.round(box.height)];
      });
    }, carrying);
    // The rows follow the key order of DRAWN_SIZES, so an icon added to that table needs its row
    // here in the same place.
    expect(sizes).toEqual([
      ['clock-icon', 41, 48],
      ['edit-icon', 42, 42],
      ['save-icon', 42, 42],
      ['deviceupdate-icon', 512, 512],
      ['circlequestion-icon', 512, 512],
    ]);
  });

  it.each([
    { element: 'clock-icon', why: 'taller than wide, drawn 41 x 48' },
    { element: 'save-icon', why: 'drawn 42 x 42, smaller than the largest classes' },
    { element: 'leftarrow-icon', why: 'no drawn size, tall viewBox' },
    { element: 'chat-icon', why: 'no drawn size, wide viewBox' },
  ])('every size class sizes $element ($why) to N wide, at most N high', async ({ element }) => {
    // fonticon is a further class name for 20 px, checked alongside the numbered ones.
    const classes = [...SIZE_CLASSES, { name: 'fonticon', px: 20 }];
    // The same icon is placed once for each class, in list order, so box i belongs to classes[i]
    // in the checks below.
    await place(classes.map(({ name }) => `<${element} class="${name}"></${element}>`).join(''));
    const boxes = await page.evaluate((tag) => {
      return [...document.querySelectorAll(`#probe > ${tag} > svg`)].map((svg) => {
        const box = svg.getBoundingClientRect();
        return { width: Math.round(box.width * 100) / 100, height: Math.round(box.height * 100) / 100 };
      });
    }, element);
    // A viewBox is "min-x min-y width height"; the first two numbers are skipped because only the
    // proportions count.
    const [, , vbWidth, vbHeight] = ICON_ROWS.find((row) => row.element === element)!
      .viewBox!.split(' ')
      .map(Number);
    // The drawing keeps its proportions: N wide, as high as they make it but never above N.
    expect(boxes.map((box) => box.width)).toEqual(classes.map(({ px }) => px));
    boxes.forEach((box, i) => {
      const { name, px } = classes[i];
      // At 20 px, a 100 x 50 viewBox gives min(20, 10) = 10, while a 50 x 100 one gives min(20,
      // 40) = 20, so a tall icon is capped. The class name is passed as the message to tell which
      // size failed.
      expect(box.height, name).toBeCloseTo(Math.min(px, (px * vbHeight) / vbWidth), 1);
    });
  });

  it('a class between the listed sizes does not size the icon', async () => {
    // 22 falls between the listed 20 and 24, so the class must match no rule.
    await place('<tick-icon class="icon22"></tick-icon>', 300);
    const width = await page.evaluate(() => document.querySelector('#probe svg')!.getBoundingClientRect().width);
    expect(width).not.toBe(22);
  });

  it('takes its colour from the fill around it, black by default', async () => {
    // One icon sits inside the coloured span and the other outside it, so a single probe shows
    // both the inherited colour and the default.
    await place(
      '<span style="fill: rgb(21, 101, 192)"><gear-icon class="icon24"></gear-icon></span><send-icon class="icon24"></send-icon>',
    );
    const fills = await page.evaluate(() =>
      ['gear-icon', 'send-icon'].map((tag) => getComputedStyle(document.querySelector(`#probe ${tag} path`)!).fill),
    );
    expect(fills).toEqual(['rgb(21, 101, 192)', 'rgb(0, 0, 0)']);
  });
});

describe('fountain-loader in the browser', () => {
  it('fills its container and centres a 234 x 28 row in it', async () => {
    await place('<div style="position: relative; width: 400px; height: 200px"><fountain-loader></fountain-loader></div>');
    const geometry = await page.evaluate(() => {
      const rect = (selector: string) => document.querySelector(`#probe ${selector}`)!.getBoundingClientRect();
      const container = rect('div');
      const loader = rect('fountain-loader');
      const inner = rect('.fountainLoaderInner');
      // The centre is measured from the container's corner, not the window's. A 234 px row in 400
      // px starts at 83, and 83 + 117 = 200; vertically 86 + 14 = 100.
      return {
        loader: [loader.width, loader.height],
        inner: [inner.width, inner.height],
        innerCentre: [inner.left + inner.width / 2 - container.left, inner.top + inner.height / 2 - container.top],
      };
    });
    expect(geometry).toEqual({ loader: [400, 200], inner: [234, 28], innerCentre: [200, 100] });
  });

  it('gives the eight boxes their offsets, delays and the bounce animation', async () => {
    await place('<div style="position: relative; width: 400px; height: 100px"><fountain-loader></fountain-loader></div>');
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('#probe .fountainLoader')].map((box) => {
        const style = getComputedStyle(box);
        return {
          left: style.left,
          delay: style.animationDelay,
          animation: [style.animationName, style.animationDuration, style.animationIterationCount, style.animationDirection],
          shape: [style.width, style.height, style.borderRadius, style.position],
        };
      }),
    );
    // The list also fixes the number of boxes at eight. The last one ends at 205 + 28 = 233, just
    // inside the 234 px row.
    expect(boxes.map((b) => b.left)).toEqual(['0px', '29px', '58px', '88px', '117px', '146px', '175px', '205px']);
    // The delays grow by 0.15 s from box to box except for the last step, which is 0.14 s.
    expect(boxes.map((b) => b.delay)).toEqual(['0.6s', '0.75s', '0.9s', '1.05s', '1.2s', '1.35s', '1.5s', '1.64s']);
    for (const box of boxes) {
      expect(box.animation).toEqual(['bounce_fountainG', '1.5s', 'infinite', 'normal']);
      expect(box.shape).toEqual(['28px', '28px', '19px', 'absolute']);
    }
  });

  it('rests black at scale 0.3 and swells from black at full size to white at 0.3', async () => {
    await place('<div style="position: relative; width: 400px; height: 100px"><fountain-loader></fountain-loader></div>');
    const seen = await page.evaluate(() => {
      const box = document.querySelector('#probe .fountainLoader_8')!;
      const style = getComputedStyle(box);
      // getAnimations also returns an animation still in its delay, so the keyframes can be read
      // before the box starts to move.
      const [animation] = box.getAnimations();
      const keyframes = (animation.effect as KeyframeEffect).getKeyframes();
      return {
        rest: [style.transform, style.backgroundColor],
        keyframes: keyframes.map((k) => [k.offset, k.transform, k.backgroundColor]),
      };
    });
    // Box 8 waits 1.64 s, so it is still at rest right after placing.
    expect(seen.rest).toEqual(['matrix(0.3, 0, 0, 0.3, 0, 0)', 'rgb(0, 0, 0)']);
    expect(seen.keyframes).toEqual([
      [0, 'scale(1)', 'rgb(0, 0, 0)'],
      [1, 'scale(0.3)', 'rgb(255, 255, 255)'],
    ]);
  });
});

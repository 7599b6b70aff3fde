// The studio's panels as an author works, in Chromium at desktop size: the
// Sites & Pages panel opens at the page on show and closes by click and by
// keyboard, and neither it nor the palette lies over the page's columns or
// their toolbars.
import type { Page } from 'playwright-core';
import { closeBrowser, openPage } from '../support/browser';
import { portal, portalHostUrl } from '../support/portal';
import { pressStudio, signInToPortal } from '../support/webPortal';

// The tests share one browser process, started by the first `openPage`. Each test closes only its
// own context, so the process is ended once, here.
afterAll(() => closeBrowser());

const AUTHOR = { userName: 'lena@demo.campus', password: 'Quill-Meadow-17' };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Strict comparisons let boxes touch: a panel from x 0 with width 300 and a cell starting at x 300
 * do not overlap, as 300 < 300 is false. A gap on one axis is enough to answer false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Signed in as an author on the landing page (About us), studio mode on. */
async function studioOn(): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const { page, context } = await openPage();
  // `openPage` gives a phone-sized context, 390 by 780, so the viewport is widened before the
  // first navigation and the portal is laid out for the desktop from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  const errors: string[] = [];
  // Listening starts before sign-in, so errors thrown while the pages load are kept too. The
  // caller gets this same array, which goes on filling during the test.
  page.on('pageerror', (error) => errors.push(error.message));
  await signInToPortal(page, AUTHOR);
  await page.goto(portalHostUrl());
  // Studio mode is pressed only after row 2 is in the DOM and a component is visible. For the
  // cell, attached is enough: Playwright never counts an empty box as visible.
  await page.locator('[data-cell="2:0"]').waitFor({ state: 'attached' });
  await page.locator('.layout-cell .pagecomp:visible').first().waitFor();
  await pressStudio(page);
  await page.locator('body.studiomode').waitFor({ state: 'attached' });
  return { page, errors, close: () => context.close() };
}

const sideEntry = (page: Page, label: string) => page.locator('#leftmenu .cmssidebutton', { hasText: label });
const pagesPanel = (page: Page) => page.locator('#appletpagescontainer');
const treeRow = (page: Page, label: string) =>
  page.locator('#appletpagescontainer .studio-tree-node', { has: page.getByText(label, { exact: true }) });

/** The box of each row's cell at this end of the row: the first cell, or the last one. */
const cellsAt = (page: Page, end: 'first' | 'last') =>
  page.evaluate((which) => {
    // This function runs in the browser and sees no variable of the test, hence `which` as an
    // argument. The rows come from the AngularJS root scope, so the cells asked for follow the
    // page's current grid.
    const root = (window as any).angular.element(document).injector().get('$rootScope');
    return (root.pagedata.rows as Array<{ cols: unknown[] }>).map((row, r) => {
      const c = which === 'first' ? 0 : row.cols.length - 1;
      // These coordinates count from the viewport's corner, as those of `boundingBox` do, so the
      // two can be compared. They go stale on scrolling and must then be read again.
      const box = document.querySelector(`[data-cell="${r}:${c}"]`)!.getBoundingClientRect();
      return { cell: `${r}:${c}`, x: box.x, y: box.y, width: box.width, height: box.height };
    });
  }, end);

beforeEach(() => portal.reset());

describe('the Sites & Pages panel', () => {
  it('opens at the page on show, marked, its sub-pages in view; picking one moves the mark there', async () => {
    const { page, errors, close } = await studioOn();
    await sideEntry(page, 'Sites & Pages').click();
    await pagesPanel(page).locator('.studio-tree-node').first().waitFor();
    // No expand pressed: About us is open and marked, Contact under it can be picked at once.
    await expect.poll(() => treeRow(page, 'About us').getAttribute('aria-current')).toBe('page');
    expect(await page.locator('#appletpagescontainer [aria-current]').count()).toBe(1);
    expect(await treeRow(page, 'Contact').isVisible()).toBe(true);
    await treeRow(page, 'Contact').locator('.studio-tree-label').click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/demo-site/contact');
    await expect.poll(() => treeRow(page, 'Contact').getAttribute('aria-current')).toBe('page');
    expect(await treeRow(page, 'About us').getAttribute('aria-current')).toBeNull();
    expect(errors).toEqual([]);
    await close();
  });

  it("docks beside the side menu: no row's first column lies under it, at the top or scrolled", async () => {
    const { page, close } = await studioOn();
    await sideEntry(page, 'Sites & Pages').click();
    await pagesPanel(page).locator('.studio-tree-node').first().waitFor();
    await page.waitForTimeout(500); // the opening pulse
    const menu = (await page.locator('#leftmenu').boundingBox())!;
    for (const scroll of [0, 400]) {
      await page.evaluate((y) => window.scrollTo(0, y), scroll);
      const panel = (await pagesPanel(page).boundingBox())!;
      expect(panel.width).toBeGreaterThan(150);
      // Rounding both sides keeps a fraction of a pixel from failing the check: 239.6 against 240
      // passes.
      expect(Math.round(panel.x)).toBeGreaterThanOrEqual(Math.round(menu.x + menu.width));
      for (const cell of await cellsAt(page, 'first')) expect(overlaps(panel, cell), cell.cell).toBe(false);
    }
    await close();
  });

  it('closes by its close control, clicked or pressed from the keyboard, and gives the page its room back', async () => {
    const { page, close } = await studioOn();
    const firstCell = page.locator('[data-cell="0:0"]');
    // Taken before the panel opens. The check after closing asks for exactly this x, so a page
    // left slightly shifted fails.
    const pageLeft = (await firstCell.boundingBox())!.x;
    await sideEntry(page, 'Sites & Pages').click();
    await pagesPanel(page).locator('.studio-tree-node').first().waitFor();
    const closer = page.getByRole('button', { name: 'Close Sites & Pages' });
    await closer.click();
    await expect.poll(() => pagesPanel(page).isVisible()).toBe(false);
    await expect.poll(async () => (await firstCell.boundingBox())!.x).toBe(pageLeft);
    expect(await sideEntry(page, 'Sites & Pages').getAttribute('class')).not.toContain('selected');

    // From the keyboard alone: the side entry opens it, Tab reaches the close control, Enter closes it.
    await sideEntry(page, 'Sites & Pages').focus();
    await page.keyboard.press('Enter');
    await pagesPanel(page).locator('.studio-tree-node').first().waitFor();
    // The focus went along into the panel.
    expect(await pagesPanel(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
    let tabs = 0;
    // Focus is tested before each press, so no Tab is sent if the control already has it. The
    // bound ends the loop when focus never arrives, and the check below then fails: the control
    // must be reached in 19 presses or fewer.
    while (!(await closer.evaluate((el) => el === document.activeElement)) && tabs < 20) {
      await page.keyboard.press('Tab');
      tabs += 1;
    }
    expect(tabs).toBeLessThan(20);
    await page.keyboard.press('Enter');
    await expect.poll(() => pagesPanel(page).isVisible()).toBe(false);
    // The focus goes back to where the panel came from.
    expect(await sideEntry(page, 'Sites & Pages').evaluate((el) => el === document.activeElement)).toBe(true);
    // Space goes to the focused element, just shown to be the side entry, so the panel opens again
    // without another `focus` call.
    await page.keyboard.press(' ');
    await expect.poll(() => pagesPanel(page).isVisible()).toBe(true);
    await close();
  });
});

describe('the widget palette', () => {
  it.each([
    ['alone', false],
    ['with the Sites & Pages panel open', true],
  ])("lies over none of the right-hand column's toolbars (%s)", async (_name, withPanel) => {
    const { page, close } = await studioOn();
    if (withPanel) {
      await sideEntry(page, 'Sites & Pages').click();
      await pagesPanel(page).locator('.studio-tree-node').first().waitFor();
    }
    await sideEntry(page, 'Widgets').click();
    await page.locator('#widgetContainer [data-palette-item]').first().waitFor();
    await page.waitForTimeout(500);
    const palette = (await page.locator('#addWidgetsModal').boundingBox())!;
    const width = page.viewportSize()!.width;
    // Only the cell names are kept, because the scrolling below makes the measured positions
    // stale.
    for (const { cell } of await cellsAt(page, 'last')) {
      await page.locator(`[data-cell="${cell}"]`).scrollIntoViewIfNeeded();
      await page.locator(`.cmscell:has(> .cmscellcontent > [data-cell="${cell}"])`).hover({ position: { x: 10, y: 40 } });
      const bars = page.locator(`.cmscell:has(> .cmscellcontent > [data-cell="${cell}"]) > .toolbargroup .studiotoolbar`);
      await expect.poll(() => bars.first().isVisible()).toBe(true);
      const shownPalette = (await page.locator('#addWidgetsModal').boundingBox())!;
      expect(shownPalette.width).toBe(palette.width);
      // `all()` takes the bars present now without waiting, which is why the first one's
      // visibility is polled before. A hidden bar has no box, so the test also fails if one of the
      // matched bars is not shown.
      for (const bar of await bars.all()) {
        const box = (await bar.boundingBox())!;
        expect(overlaps(shownPalette, box), `${cell} ${await bar.innerText()}`).toBe(false);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
    }
    await close();
  });
});

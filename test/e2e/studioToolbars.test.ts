// The studio's chrome on the web portal page, in Chromium at desktop size:
// hover shows the cell's toolbars (none in preview), moves and deletes change
// the grid and the undo history, the last row stays, colours are picked into
// the style, and an author's walk ends in one saved page.
import type { Page } from 'playwright-core';
import { closeBrowser, openPage } from '../support/browser';
import { portal, portalHostUrl } from '../support/portal';
import { pressStudio, signInToPortal } from '../support/webPortal';

afterAll(() => closeBrowser());

const AUTHOR = { userName: 'lena@demo.campus', password: 'Quill-Meadow-17' };

async function openStudio(): Promise<{ page: Page; alerts: string[]; close(): Promise<void> }> {
  const { page, context } = await openPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const alerts: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page stays
  // blocked until it is answered. So the text is recorded for the test and the dialog dismissed at
  // once.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await signInToPortal(page, AUTHOR);
  await page.goto(portalHostUrl());
  await page.locator('[data-cell="2:0"]').waitFor({ state: 'attached', timeout: 20_000 });
  await pressStudio(page);
  await page.locator('body.studiomode').waitFor({ state: 'attached' });
  return { page, alerts, close: () => context.close() };
}

/** What the page holds: each row's layout and component count per column, and the history's length. */
const state = (page: Page) =>
  page.evaluate(() => {
    const root = (window as any).angular.element(document).injector().get('$rootScope');
    return {
      rows: root.pagedata.rows.map((r: any) => `${r.identifier}:${r.cols.map((c: any) => c.components.length).join('')}`),
      history: root.changeHistory.length,
    };
  });

/**
 * Finds the outer cell, which holds the toolbars, from the `data-cell` mark inside it. The address
 * is a position, looked up anew at each use: after a move or a delete the same r and c can mean a
 * different cell.
 */
const cell = (page: Page, r: number, c: number) => page.locator(`.cmscell:has(> .cmscellcontent > [data-cell="${r}:${c}"])`);
/**
 * Answers the addresses of the cells whose toolbar group lacks the `hide` class. It reads the DOM
 * once, without waiting, and says nothing of whether the group can be seen on screen; the tests
 * check visibility separately.
 */
const shownGroups = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.toolbargroup')]
      .filter((g) => !g.classList.contains('hide'))
      .map((g) => g.parentElement!.querySelector('[data-cell]')!.getAttribute('data-cell')),
  );

// The tests edit the grid and name cells by position, so each must start from the same rows:
// '12:1', '84:11', '12:1'.
beforeEach(() => portal.reset());

describe('the studio chrome', () => {
  it("hover shows that cell's toolbars and a component's own; none while previewing", async () => {
    const { page, close } = await openStudio();
    await cell(page, 1, 1).hover();
    // The whole list is compared, so a toolbar group left showing on another cell fails here as
    // well.
    expect(await shownGroups(page)).toEqual(['1:1']);
    await expect.poll(() => cell(page, 1, 1).locator('.cmswidbtn').isVisible()).toBe(true);
    await cell(page, 1, 0).locator('.pagecomp').hover();
    expect(await shownGroups(page)).toEqual(['1:0']);
    await expect.poll(() => cell(page, 1, 0).locator('.cmswidgettoolbarcontainer').isVisible()).toBe(true);
    expect(await cell(page, 1, 1).locator('.cmswidbtn').isVisible()).toBe(false);

    await pressStudio(page);
    await page.locator('[data-cell="2:0"]').waitFor({ state: 'attached' });
    // The grid's cells may still be attached from studio mode, so their presence does not prove
    // the switch. Waiting for the root scope's own flag keeps the hovers below from running too
    // early.
    await page.waitForFunction(() => (window as any).angular.element(document).injector().get('$rootScope').previewmode === true);
    await cell(page, 1, 1).hover();
    await cell(page, 1, 0).locator('.pagecomp').hover();
    expect(await shownGroups(page)).toEqual([]);
    expect(await page.locator('.cmswidgettoolbarcontainer:visible, .cmswidbtn:visible').count()).toBe(0);
    await close();
  });

  it('moves and deletes change the grid and the history; the last row stays, with the alert', async () => {
    const { page, alerts, close } = await openStudio();
    expect(await state(page)).toEqual({ rows: ['12:1', '84:11', '12:1'], history: 0 });
    // Each press is also a tap on its row, which marks the row: the history counts at least one entry per edit.
    let history = 0;
    // Waits for the expected rows, then requires the history to be longer than after the previous
    // edit. It stores the new length in the outer variable, so the calls must follow the order of
    // the edits; the first one compares with 0.
    const edited = async (rows: string[]) => {
      await expect.poll(async () => (await state(page)).rows).toEqual(rows);
      const now = (await state(page)).history;
      expect(now).toBeGreaterThan(history);
      history = now;
    };
    // The hover comes before each press because a cell's toolbar buttons are shown only while the
    // pointer is on that cell.
    await cell(page, 0, 0).hover();
    await cell(page, 0, 0).getByRole('button', { name: 'Move Down' }).click();
    await edited(['84:11', '12:1', '12:1']);
    // The grid is drawn again: the two-column row is now at the top.
    await expect.poll(() => page.locator('[data-cell="0:1"]').count()).toBe(1);
    await cell(page, 0, 1).hover();
    await cell(page, 0, 1).getByRole('button', { name: 'Delete column' }).click();
    // Deleting the column leaves the row's identifier as it was: '84:11' becomes '84:1', not
    // '12:1'.
    await edited(['84:1', '12:1', '12:1']);
    await cell(page, 0, 0).hover();
    await cell(page, 0, 0).getByRole('button', { name: 'Delete row' }).click();
    await edited(['12:1', '12:1']);
    await cell(page, 1, 0).hover();
    await cell(page, 1, 0).getByRole('button', { name: 'Delete row' }).click();
    await edited(['12:1']);
    await cell(page, 0, 0).hover();
    await cell(page, 0, 0).getByRole('button', { name: 'Delete row' }).click();
    await expect.poll(() => alerts).toEqual(['Cannot delete last row in the webpage']);
    expect((await state(page)).rows).toEqual(['12:1']);
    // An undo brings the deleted row back; nothing of it was saved.
    await page.locator('[aria-label="undo icon"]').click();
    // Marking a row can take a history entry besides the edit itself, so one step back might not
    // reach the deletion. Two steps must bring the count from one row to two.
    await page.locator('[aria-label="undo icon"]').click();
    await expect.poll(async () => (await state(page)).rows.length).toBe(2);
    // The log is filtered by path alone, so a request of whatever method to this page's address
    // would fail the check.
    expect(await portal.log({ path: '/pages/page/page-about' })).toEqual([]);
    await close();
  });

  it('a colour picked writes "#" and six digits and the swatch follows; remove empties it', async () => {
    const { page, close } = await openStudio();
    await cell(page, 1, 0).hover();
    await cell(page, 1, 0).getByRole('button', { name: 'Edit column' }).click();
    const panel = page.locator('#mycellSettingmodel');
    await panel.getByRole('tab', { name: 'Design Option' }).click();
    const field = panel.locator('.styleoptions cmscolorpickersetting').first();
    await field.locator('.colorpickerarea').click();
    await page.locator('.colorpopup:visible hex-color-picker').click({ position: { x: 150, y: 30 } });
    // Reads the column's style from the page model at each call, so the checks see the value as it
    // is after each click and not a copy from before.
    const style = () =>
      page.evaluate(() => (window as any).angular.element(document).injector().get('$rootScope').pagedata.rows[1].cols[0].style);
    await expect.poll(async () => (await style())['border-color']).toMatch(/^#[0-9a-f]{6}$/);
    const picked = (await style())['border-color'] as string;
    // Computed styles give colours in rgb form, so the stored hex is converted to compare them:
    // '#1a2b3c' is cut into 1a, 2b and 3c and becomes 'rgb(26, 43, 60)'.
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect(await field.locator('.colorswatch').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(rgb(picked));
    expect(await field.locator('.colortext').innerText()).toBe(picked);
    await page.locator('.colorpopup:visible').getByRole('button', { name: 'Done' }).click();
    await field.getByRole('button', { name: 'Remove color' }).click();
    // Removing keeps the key with an empty string. A deleted key would read as undefined and fail
    // here.
    expect((await style())['border-color']).toBe('');
    expect(await field.locator('.colorcaption').innerText()).toBe('Select color');
    expect(await field.locator('.colortext').count()).toBe(0);
    await close();
  });

  it('an author adds a row, changes its layout, styles a column, undoes the style and saves: one PUT holds the rest', async () => {
    const { page, close } = await openStudio();
    await cell(page, 0, 0).hover();
    await cell(page, 0, 0).getByRole('button', { name: 'Add row' }).click();
    // The page starts with rows 0 to 2, so cell 3:0 exists only once the new row is drawn. It
    // lands at the end although the button was pressed on row 0.
    await page.locator('[data-cell="3:0"]').waitFor({ state: 'attached' });
    await cell(page, 3, 0).hover();
    await cell(page, 3, 0).getByRole('button', { name: 'Row layout' }).click();
    await page.locator('#cmsrowaddcellsetting').getByRole('button', { name: 'Three thirds' }).click();
    // A third column in row 3 shows that the new layout has been drawn; cell 3:1 is addressed only
    // after that.
    await page.locator('[data-cell="3:2"]').waitFor({ state: 'attached' });
    await page.locator('#cmsrowaddcellsetting').getByRole('button', { name: 'Close' }).click();
    await cell(page, 3, 1).hover();
    await cell(page, 3, 1).getByRole('button', { name: 'Edit column' }).click();
    const panel = page.locator('#mycellSettingmodel');
    await panel.getByRole('tab', { name: 'Design Option' }).click();
    await panel.locator('input[aria-label="padding-top"]').fill('1.5');
    // Filling sets the bare text '1.5'; it is leaving the field that turns it into '1.5px'. These
    // are two changes, which is why two undos follow.
    await panel.locator('input[aria-label="padding-top"]').blur();
    // Leaving the field made a length of it, its fraction kept.
    await expect.poll(() => cell(page, 3, 1).evaluate((el) => getComputedStyle(el).paddingTop)).toBe('1.5px');
    await panel.getByRole('button', { name: 'Close' }).click();
    // Undo steps back through each change: the length made on leaving, then the text typed.
    await page.locator('[aria-label="undo icon"]').click();
    await page.locator('[aria-label="undo icon"]').click();
    await expect.poll(() => cell(page, 3, 1).evaluate((el) => getComputedStyle(el).paddingTop)).toBe('0px');
    expect((await state(page)).rows).toEqual(['12:1', '84:11', '12:1', '444:000']);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(async () => (await portal.log({ path: '/pages/page/findbypageid/site-webportal-1/about' })).length)
      // the load, the read before the save, the re-read after it
      .toBeGreaterThan(2);
    // Other requests can use the same path, so only the PUTs are counted. Exactly one means that
    // the steps before Save wrote nothing to the page on their own.
    const puts = (await portal.log({ path: '/pages/page/page-about' })).filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    const saved = JSON.parse(puts[0]!.body as string);
    // Arrays must agree in length, so the saved row has exactly three columns. Further keys in the
    // saved objects are allowed.
    expect(saved.rows[3]).toMatchObject({
      cols: [
        { span: '4', style: {}, components: [] },
        { span: '4', style: {}, components: [] },
        { span: '4', style: {}, components: [] },
      ],
      style: {},
      identifier: '444',
    });
    await close();
  });

  it('presses that would open a second copy bring the open panel forward; leaving studio mode leaves no panel behind', async () => {
    const { page, close } = await openStudio();
    const count = (id: string) => page.locator(`#${id}`).count();
    // The author drags each panel out of the way by its header, as one does.
    const dragAside = async (id: string, x: number, y: number) => {
      const header = page.locator(`#${id} .floatpanel-header`);
      const box = (await header.boundingBox())!;
      await page.mouse.move(box.x + 20, box.y + 10);
      await page.mouse.down();
      // The move is split into steps so that the page gets several mouse moves while the button is
      // down, as in a real drag.
      await page.mouse.move(x, y, { steps: 4 });
      await page.mouse.up();
    };
    const press = async (c: number, name: string) => {
      await cell(page, 1, c).hover({ position: { x: 30, y: 10 } });
      await cell(page, 1, c).getByRole('button', { name }).click();
    };
    await press(0, 'Row layout');
    await dragAside('cmsrowaddcellsetting', 120, 560);
    const moved = await page.locator('#cmsrowaddcellsetting').boundingBox();
    expect(Math.abs(moved!.x - 100) + Math.abs(moved!.y - 550)).toBeLessThan(3);
    await press(0, 'Edit column');
    await dragAside('mycellSettingmodel', 480, 560);
    await press(0, 'Edit row');
    await dragAside('myrowSettingmodel', 880, 560);
    // Six presses, three from each column of row 1, with all three panels already open. A count of
    // 1 per id afterwards shows that each press reused the open panel, also when it came from the
    // other column.
    for (const c of [0, 1]) for (const name of ['Row layout', 'Edit column', 'Edit row']) await press(c, name);
    expect([await count('cmsrowaddcellsetting'), await count('mycellSettingmodel'), await count('myrowSettingmodel')]).toEqual([
      1, 1, 1,
    ]);
    // Seen open here first, so that finding it closed after studio mode ends proves that leaving
    // closed it.
    expect(await page.locator('#columnDesignModel').evaluate((d) => (d as HTMLDialogElement).open)).toBe(true);
    await pressStudio(page);
    await page.locator('body:not(.studiomode)').waitFor({ state: 'attached' });
    await expect
      .poll(async () => [
        await count('cmsrowaddcellsetting'),
        await count('mycellSettingmodel'),
        await count('myrowSettingmodel'),
      ])
      .toEqual([0, 0, 0]);
    await expect.poll(() => page.locator('#columnDesignModel').evaluate((d) => (d as HTMLDialogElement).open)).toBe(false);
    await close();
  });

  it('a double click on Duplicate makes one registration and one copy', async () => {
    const { page, close } = await openStudio();
    await cell(page, 1, 0).locator('.pagecomp').hover();
    await cell(page, 1, 0).locator('cmswidgettoolbar').getByRole('button', { name: 'Duplicate' }).dblclick();
    await expect.poll(async () => (await state(page)).rows[1]).toBe('84:21');
    // The poll above passes at the first match, which could be before a second copy arrives. After
    // this pause the same count is read again, so a late duplicate shows as '84:31'.
    await page.waitForTimeout(300);
    expect((await state(page)).rows[1]).toBe('84:21');
    expect(await portal.log({ path: '/sites/addwidget/demo/site-webportal-1' })).toHaveLength(1);
    await close();
  });

  it('"1 6" typed into a padding field and left with Tab is 16px, the field showing no blank on the way', async () => {
    const { page, close } = await openStudio();
    await cell(page, 1, 1).hover();
    await cell(page, 1, 1).getByRole('button', { name: 'Edit column' }).click();
    const panel = page.locator('#mycellSettingmodel');
    await panel.getByRole('tab', { name: 'Design Option' }).click();
    const padding = panel.locator('input[aria-label="padding-top"]');
    await padding.click();
    await page.keyboard.type('1 ');
    // The blank is gone as soon as it is typed, so the next key continues the number: '1' and then
    // '6' make '16', and leaving with Tab adds the unit.
    expect(await padding.inputValue()).toBe('1');
    await page.keyboard.type('6');
    await page.keyboard.press('Tab');
    expect(await padding.inputValue()).toBe('16px');
    // The field's text alone does not prove the edit was kept, so the value is also read from the
    // page model, and then from the drawn cell.
    const stored = await page.evaluate(() => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      return root.pagedata.rows[1].cols[1].style['padding-top'];
    });
    expect(stored).toBe('16px');
    await expect.poll(() => cell(page, 1, 1).evaluate((el) => getComputedStyle(el).paddingTop)).toBe('16px');
    await close();
  });

  it('components restricted to roles the author lacks are shown and editable while editing, hidden outside it', async () => {
    const { page, close } = await openStudio();
    const restricted = page.locator('#wid-about-welcome, #wid-about-students');
    await expect
      .poll(() => restricted.evaluateAll((els) => els.map((el) => (el as HTMLElement).offsetHeight > 0)))
      .toEqual([true, true]);
    await page.locator('#wid-about-students').hover();
    await expect.poll(() => page.locator('#wid-about-students .cmswidgettoolbarcontainer').isVisible()).toBe(true);
    await pressStudio(page);
    await page.locator('body:not(.studiomode)').waitFor({ state: 'attached' });
    await page.locator('[data-cell="2:0"]').waitFor({ state: 'attached' });
    // Outside studio mode the restricted components must be gone from the DOM, not just invisible.
    // The unrestricted one checked next shows that the page was drawn and the zero does not come
    // from an empty page.
    await expect.poll(() => restricted.count()).toBe(0);
    expect(await page.locator('#wid-about-story').count()).toBe(1);
    await close();
  });

  it('duplicate registers the widget with the site and the copy appears in its column', async () => {
    const { page, close } = await openStudio();
    await cell(page, 1, 0).locator('.pagecomp').hover();
    await cell(page, 1, 0).locator('cmswidgettoolbar').getByRole('button', { name: 'Duplicate' }).click();
    await expect.poll(async () => (await state(page)).rows[1]).toBe('84:21');
    const [post] = await portal.log({ path: '/sites/addwidget/demo/site-webportal-1' });
    // With no request logged, `post` is undefined and the optional chaining turns that into a
    // failed comparison instead of a thrown TypeError.
    expect(post?.method).toBe('POST');
    // The model already holds the copy at this point, but the DOM may follow later, so the drawn
    // components are polled.
    await expect.poll(() => cell(page, 1, 0).locator('.pagecomp').count()).toBe(2);
    await close();
  });
});

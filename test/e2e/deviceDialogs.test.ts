// The simulated device's native dialogs as a person meets them on the device
// page: above the page whatever it hides, answered by a tap.
import type { Page } from 'playwright-core';
import { appSettled, closeBrowser, newPhoneContext } from '../support/browser';
import { deviceUrl, portal } from '../support/portal';

afterAll(() => closeBrowser());

const SHOTS = process.env.SIM_SCREENSHOTS_DIR;
const screenshot = async (page: Page, name: string) => {
  // Without the directory variable this does nothing, so the tests never depend on a picture.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

describe('the device page started with the network off and dialogs shown', () => {
  it('shows the "No Network" alert centred over the hidden page, and exits when it is answered by a tap', async () => {
    await portal.reset();
    const context = await newPhoneContext();
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${deviceUrl()}?sim.connection=none&sim.showDialogs=1`);

    const alert = page.getByRole('alertdialog', { name: 'No Network' });
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toContain(
      'No network connection found. Please check your network settings and try again.',
    );
    // The gate leaves the page's body hidden; the alert shows all the same.
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).toBe('none');
    // The box's centre must lie within 2 px of the middle of the 390 by 844 screen, which is 195
    // and 422. A box 300 px wide starting at x = 45 has its centre at 45 + 150 = 195.
    const box = (await alert.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
    await screenshot(page, 'no-network-alert');

    await alert.getByRole('button', { name: 'Ok' }).click();
    // Waits for the exit instead of reading the count at once, as it may follow the tap with a
    // delay. The dialog log is read after that, when the answer is recorded as button 1.
    await page.waitForFunction(() => window.__sim?.exitCount === 1);
    expect(await page.evaluate(() => window.__sim!.dialogs.map((d) => [d.title, d.answeredWith]))).toEqual([['No Network', 1]]);
    expect(await alert.count()).toBe(0);
    await context.close();
  });
});

describe('the running app on the device page', () => {
  it("answers a confirm by a tap while the app's busy overlay covers the screen, and the app sees no tap", async () => {
    await portal.reset();
    const context = await newPhoneContext();
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${deviceUrl()}?sim.showDialogs=1`);
    // Start-up hides the shared overlay when its menus arrive: show it after that.
    await page.waitForSelector('#appContent .demo-menu-item', { timeout: 20_000 });
    await appSettled(page);
    await page.evaluate(() => {
      (window as any).angular.element(document).injector().get('busyOverlay').show();
      (window as any).seen = { taps: 0 };
      // Counts the clicks that bubble up to the document. It is in place before the dialog opens,
      // so both taps below fall under it.
      document.addEventListener('click', () => (window as any).seen.taps++);
    });
    expect(await page.locator('#busyOverlay').isVisible()).toBe(true);
    // Left without await on purpose: the promise settles only when a button is tapped, so waiting
    // here would block the test before it could tap.
    const answer = page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          (window as any).angular
            .element(document)
            .injector()
            .get('platform')
            .confirm('Leave the group?', resolve, 'Leave', ['Leave', 'Stay']),
        ),
    );
    const dialog = page.getByRole('alertdialog', { name: 'Leave' });
    await dialog.waitFor();
    await screenshot(page, 'confirm-over-busy-overlay');
    // A tap near the top of the screen, on neither button, must not answer the confirm: the next
    // step still needs the Stay button.
    await page.mouse.click(195, 100);
    // Playwright clicks only when the button itself would receive the tap, so an overlay lying
    // above the dialog makes this fail after two seconds.
    await dialog.getByRole('button', { name: 'Stay' }).click({ timeout: 2000 });
    // Buttons are numbered from 1 in the order given, so Stay, second after Leave, answers 2.
    expect(await answer).toBe(2);
    expect(await page.evaluate(() => (window as any).seen.taps)).toBe(0);
    await context.close();
  });
});

// The demo student's sign-in through the demo's sign-in applet, as a person does it.
import type { Page } from 'playwright-core';
import { portal } from './portal';

export const STUDENT = { email: 'ada@demo.campus', password: 'Lantern-Harbour-42' };

/**
 * From a screen with the header's sign-in button: opens the sign-in applet, sends
 * the student's e-mail and password and waits for the signed-in header. The
 * student's messages to acknowledge are cleared first unless a test keeps them:
 * their dialog would hold the screen.
 */
export async function signInAsStudent(page: Page, options: { keepMessages?: boolean } = {}): Promise<void> {
  if (!options.keepMessages) await portal.notifications({ account: STUDENT.email, messages: [] });
  await page.locator('.header-signin').click();
  await page.waitForSelector('#signinUser');
  await page.fill('#signinUser', STUDENT.email);
  await page.fill('#signinPassword', STUDENT.password);
  await page.click('#signinSubmit');
  await page.waitForSelector('.header-avatar', { timeout: 20_000 });
}

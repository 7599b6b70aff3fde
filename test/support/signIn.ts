// The demo student's sign-in through the demo's sign-in applet, as a person does it.
import type { Page } from 'playwright-core';
import { loadAccounts } from '../../devportal/fixtures/accountFixtures';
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

// Plain script text: functions handed to the page must survive the benchmarks' compiler too.
const STORE_SIGN_IN_KEYS = `return (async () => {
  await root.keyValueStore.set('selvorausername', arg.userName);
  await root.keyValueStore.set('selvorapassword', arg.password);
  await root.keyValueStore.set('user', { email: arg.userName, firstName: 'Ada', lastName: 'Marsh', role: ['Student'], tenant: 'demo' });
  await root.keyValueStore.set('token', { access_token: arg.accessToken, refresh_token: arg.refreshToken });
})()`;

/**
 * Stores the demo student's four sign-in keys through the running app's
 * key-value store, as the sign-in applet does; the next start is signed in.
 */
export async function storeStudentSignIn(page: Page): Promise<void> {
  const [student] = loadAccounts();
  await page.evaluate(
    ([code, arg]) => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      return new Function('root', 'arg', code)(root, arg);
    },
    [STORE_SIGN_IN_KEYS, student] as const,
  );
}

// The web portal page as a person uses it: the portal's sign-in page, a CMS
// page by its address, and "Studio" in the top bar's user menu.
import type { Page } from 'playwright-core';
import { portalHostUrl } from './portal';

export interface PortalAccount {
  userName: string;
  password: string;
}

/** Through the stand-in's demo sign-in page, as a person does it; lands on the portal page. */
export async function signInToPortal(page: Page, account: PortalAccount): Promise<void> {
  await page.goto(portalHostUrl() + 'signin');
  await page.fill('#signinUser', account.userName);
  await page.fill('#signinPassword', account.password);
  await page.click('#signinSubmit');
  await page.waitForURL((url) => url.href.startsWith(portalHostUrl()) && url.pathname !== '/signin');
}

/** A CMS page of the portal's site in the frame, by its address ("/demo-site/<id>"), without a reload. */
export async function showPortalPage(page: Page, pageId: string): Promise<void> {
  await page.waitForFunction(() => (window as any).angular?.element(document).injector()?.get('$location'));
  await page.evaluate((id) => {
    const injector = (window as any).angular.element(document).injector();
    injector.get('$rootScope').$apply(() => injector.get('$location').path(`/demo-site/${id}`));
  }, pageId);
}

/** "Studio" in the user menu: studio mode on for an author, off again on the second press. */
export async function pressStudio(page: Page): Promise<void> {
  await page.locator('.user-profile .dropdown-toggle').click();
  await page.locator('.user-profile .studio-item').click();
}

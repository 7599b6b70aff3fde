// Ordinary web pages of the demo tenant that the app's dock links open: the
// tenant's public website on its own host, and the portal's public welcome
// page (its other pages want a portal sign-in). Their markup is in
// fixtures/tenants/demo/web/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../fixtures/tenantFixtures';
import { hosts } from '../hosts';
import type { ServiceRequest } from '../http';
import type { PortalService } from '../service';
import { pageWithAgent } from './portalPages';

const WEB_DIR = join(FIXTURES_DIR, 'tenants', 'demo', 'web');

export const WEBSITE_PATH = '/';
export const PORTAL_WELCOME_PATH = '/welcome';

function fixturePage(title: string, file: string) {
  return (req: ServiceRequest) => pageWithAgent(req, title, '', readFileSync(join(WEB_DIR, file), 'utf8'));
}

export const campusWebsite: PortalService = {
  name: 'campus website',
  host: hosts.campus,
  routes: [{ method: 'GET', path: /^\/$/, handle: fixturePage('Demo Campus', 'website.html') }],
};

export const portalWelcome: PortalService = {
  name: 'portal welcome page',
  host: hosts.portal,
  routes: [{ method: 'GET', path: /^\/welcome$/, handle: fixturePage('Demo Campus portal', 'portal-welcome.html') }],
};

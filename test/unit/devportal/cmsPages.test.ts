// @vitest-environment node

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

/**
 * Assigned in beforeAll, so page() can only be called once that hook has finished; at collection
 * time there is no port yet.
 */
let portal: RunningPortal;
const page = (host: string, path: string) => portalRequest(portal.port, { host, method: 'GET', path });

beforeAll(async () => {
  // Port 0 asks the system for a free port, and the number it gave is read back from portal.port.
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());

describe('CMS page service', () => {
  it.each(['campus.localhost', 'studio.localhost'])('serves a page document with its processors on %s', async (host) => {
    // The encoded query must not disturb the lookup, which goes by the site and page segments.
    const answer = await page(host, '/pages/page/findbypageid/site-portal-1/about?userMail=a%2Bb%40x&tenantId=demo');
    expect(answer.status).toBe(200);
    const doc = answer.json<any>();
    expect(doc.title).toBe('About us');
    const widget = doc.rows[0].cols[0].components[0].widget;
    expect(widget.processor).toMatch(/function procText\(/);
    expect(widget).not.toHaveProperty('processorFile');
    // The address names campus.localhost even when studio.localhost was asked, and carries the
    // port of this run.
    expect(doc.rows[0].style['background-image']).toBe(`url(https://campus.localhost:${portal.port}/assets/background.svg)`);
  });

  it.each([
    ['an unknown page', '/pages/page/findbypageid/site-portal-1/nowhere'],
    ['an unknown site', '/pages/page/findbypageid/site-elsewhere/about'],
    ['a page id that is not a plain name', '/pages/page/findbypageid/site-portal-1/..%2Fabout'],
  ])('answers 404 for %s', async (_label, path) => {
    expect((await page('campus.localhost', path)).status).toBe(404);
  });
});

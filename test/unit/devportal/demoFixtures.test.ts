// @vitest-environment node
// The demo tenant's icon files and the records its applets read: the files are
// what the export script makes of the drawings, every menu and dock image is
// one of them, and the gateway serves each record only with a token.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSETS_DIR, demoIcons } from '../../../devportal/fixtures/demoIcons';
import { FIXTURES_DIR } from '../../../devportal/fixtures/tenantFixtures';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

const MENU_FILES = ['public.json', 'student.json'];

/**
 * Collects the image addresses from the menus, the docks and one level of children under the
 * docks. Entries without a string image are left out, so the checks below do not notice an entry
 * that lacks one.
 */
function imagesOf(file: string): string[] {
  const data = JSON.parse(readFileSync(join(FIXTURES_DIR, 'tenants', 'demo', 'menus', file), 'utf8'));
  const entries = [...data.menus, ...data.docks, ...data.docks.flatMap((d: { child?: unknown[] }) => d.child ?? [])];
  return entries.map((e: { image?: string }) => e.image).filter((i): i is string => typeof i === 'string');
}

describe('demo icons', () => {
  it('are on disk exactly as the export script draws them', () => {
    for (const [file, svg] of Object.entries(demoIcons())) {
      // The second argument of expect is the message shown on failure; it names the icon, which
      // the loop would otherwise hide.
      expect(readFileSync(join(ASSETS_DIR, file), 'utf8'), file).toBe(svg);
    }
  });

  it('carry no colour of their own, so the dock and the tiles can colour them', () => {
    for (const [file, svg] of Object.entries(demoIcons())) {
      // The tag must close right after viewBox, so a width, height or class on the root element
      // fails as well.
      expect(svg, file).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d. -]+">/);
      expect(svg, file).not.toMatch(/fill="|stroke="|style=|<script/);
    }
  });

  it.each(MENU_FILES)('are what every entry of %s shows, a file that exists', (file) => {
    const images = imagesOf(file);
    // With an empty list the loop below would check nothing and still pass.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      // The address must have no port and a plain icon name; the captured name is then looked up
      // on disk.
      const name = /^https:\/\/campus\.localhost\/assets\/(icon-[a-z-]+\.svg)$/.exec(image)?.[1];
      expect(name, image).toBeDefined();
      expect(existsSync(join(ASSETS_DIR, name!)), name).toBe(true);
    }
  });
});

describe('the records behind the demo applets', () => {
  // Started only for this group, since the icon tests above just read files.
  let portal: RunningPortal;
  beforeAll(async () => {
    portal = await startPortal({ port: 0, quiet: true });
  });
  afterAll(() => portal.close());

  // Without a token the Authorization header is left out entirely, which is a different case from
  // sending an unknown token; both must give 401.
  const get = (path: string, token?: string) =>
    portalRequest(portal.port, {
      host: 'campus.localhost',
      path: '/gateway/selvora-grades/' + path,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });

  it.each([
    ['grades', 'courses', 4],
    ['courses', 'courses', 4],
    ['transcript', 'terms', 2],
  ])('answers %s for the token’s student, and 401 without a token', async (path, list, length) => {
    const answer = await get(path, 'fixture-access-ada');
    expect(answer.status).toBe(200);
    const body = answer.json<Record<string, unknown>>();
    expect(body.student).toBe('Ada Marsh');
    // The list column names the array in the body, so grades must hold four courses and transcript
    // two terms.
    expect(body[list]).toHaveLength(length);
    expect((await get(path)).status).toBe(401);
    expect((await get(path, 'not-a-token')).status).toBe(401);
  });

  it.each([
    ['campus.localhost', '/', 'Demo Campus'],
    ['portal.localhost', '/welcome', 'Demo Campus portal'],
  ])('serves the page %s%s that a dock link opens, without a sign-in', async (host, path, heading) => {
    // Sends neither a token nor a cookie, as a plain link would from a visitor who has not signed
    // in.
    const answer = await portalRequest(portal.port, { host, path });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.body).toContain(`<h1>${heading}</h1>`);
  });
});

// @vitest-environment node

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadPageDocument } from '../../../devportal/fixtures/pageFixtures';
import { FIXTURES_DIR } from '../../../devportal/fixtures/tenantFixtures';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

let portal: RunningPortal;
const page = (host: string, path: string) => portalRequest(portal.port, { host, method: 'GET', path });

beforeAll(async () => {
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());

describe('CMS page service', () => {
  it.each(['campus.localhost', 'studio.localhost'])('serves a page document with its processors on %s', async (host) => {
    const answer = await page(host, '/pages/page/findbypageid/site-portal-1/about?userMail=a%2Bb%40x&tenantId=demo');
    expect(answer.status).toBe(200);
    const doc = answer.json<any>();
    expect(doc.title).toBe('About us');
    const widget = doc.rows[0].cols[0].components[0].widget;
    expect(widget.processor).toMatch(/function procText\(/);
    expect(widget).not.toHaveProperty('processorFile');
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

const MENUS_DIR = join(FIXTURES_DIR, 'tenants', 'demo', 'menus');

/** Page ids of every "page" entry of the demo's menus, docks and their children. */
function menuPageIds(): string[] {
  const ids = new Set<string>();
  const visit = (entry: { type?: string; url?: string; child?: unknown[] }) => {
    if (entry.type === 'page' && typeof entry.url === 'string') ids.add(entry.url.split('/').pop()!);
    (entry.child ?? []).forEach((c) => visit(c as typeof entry));
  };
  for (const file of readdirSync(MENUS_DIR)) {
    const data = JSON.parse(readFileSync(join(MENUS_DIR, file), 'utf8'));
    for (const list of [data.menus, data.docks]) if (Array.isArray(list)) list.forEach(visit);
  }
  return [...ids].sort();
}

describe('the demo page documents', () => {
  const pages = menuPageIds().map((id) => [id, loadPageDocument(id) as any] as const);

  it('exist for every page entry of the menus, each row as its layout code says', () => {
    expect(pages.length).toBeGreaterThan(10);
    for (const [id, page] of pages) {
      expect(page, id).not.toBeNull();
      for (const row of page.rows) {
        const spans = row.cols.map((c: { span: unknown }) => c.span);
        expect(spans, `${id} ${row.identifier}`).toEqual(row.identifier === '12' ? [12] : row.identifier.split(''));
      }
    }
  });

  it('cover every layout, background images on a row and a column, and the three kinds of permissions', () => {
    const rows = pages.flatMap(([, p]) => p.rows);
    const cols = rows.flatMap((r: any) => r.cols);
    const comps = cols.flatMap((c: any) => c.components);
    expect(new Set(rows.map((r: any) => r.identifier))).toEqual(new Set(['12', '66', '84', '48', '444']));
    expect(rows.some((r: any) => String(r.style['background-image']).startsWith('url('))).toBe(true);
    expect(cols.some((c: any) => String(c.style['background-image']).startsWith('url('))).toBe(true);
    expect(comps.some((c: any) => c.permissions?.includes('Public'))).toBe(true);
    expect(comps.some((c: any) => c.permissions?.includes('Student'))).toBe(true);
    expect(comps.some((c: any) => c.permissions === undefined)).toBe(true);
  });
});

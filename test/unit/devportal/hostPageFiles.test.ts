// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostPageReply } from '../../../devportal/hostPageFiles';
import { hosts } from '../../../devportal/hosts';

const SERVED = { port: 8443 };
let outside: string;
let built: string;

// The web portal build inside a folder holding a file that must never be handed out.
beforeAll(() => {
  outside = mkdtempSync(join(tmpdir(), 'web-'));
  writeFileSync(join(outside, 'secret.txt'), 'not for the browser');
  built = join(outside, 'dist-web');
  mkdirSync(join(built, 'assets'), { recursive: true });
  mkdirSync(join(built, 'images'), { recursive: true });
  writeFileSync(join(built, 'index.html'), 'portal page');
  writeFileSync(join(built, 'mobileConfig.js'), 'config');
  writeFileSync(join(built, 'assets', 'portal.js'), 'portal script');
  writeFileSync(join(built, 'assets', 'portal.js.map'), '{"sources":[]}');
  writeFileSync(join(built, 'images', 'menu.png'), 'menu picture');
});
afterAll(() => rmSync(outside, { recursive: true, force: true }));

describe('web portal page files', () => {
  it.each<[string, string, string, string, string | null]>([
    ['the page at the root', hosts.webportal, 'GET', '/', 'portal page'],
    ['the page at a CMS page address', hosts.webportal, 'GET', '/demo-site/about', 'portal page'],
    ['the page at a portal page address', hosts.webportal, 'GET', '/app/Courses42/Courses42', 'portal page'],
    ['a page file under /assets/', hosts.webportal, 'GET', '/assets/portal.js', 'portal script'],
    ['one of its images', hosts.webportal, 'GET', '/images/menu.png', 'menu picture'],
    ['the tenant record', hosts.webportal, 'GET', '/mobileConfig.js', 'config'],
    ["an image it lacks goes on to the studio's pictures", hosts.webportal, 'GET', '/images/logo-300x83.png', null],
    ['a studio path goes on to the service', hosts.webportal, 'GET', '/studio/session', null],
    ['a CMS page read goes on to the service', hosts.webportal, 'GET', '/pages/page/findbypageid/s/p', null],
    ['a POST goes on to the services', hosts.webportal, 'POST', '/', null],
    ['no page on the studio host', hosts.studio, 'GET', '/', null],
    ['no page on the campus host', hosts.campus, 'GET', '/', null],
  ])('%s', (_label, host, method, path, body) => {
    const reply = hostPageReply(built, host, method, path, SERVED);
    if (body === null) expect(reply).toBeNull();
    else expect({ status: reply?.status, body: String(reply?.body) }).toEqual({ status: 200, body });
  });

  it.each(['/assets/../../secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/assets/missing.js', '/assets/portal.js.map'])(
    'answers %s with 404, never a file outside the build nor a source map',
    (path) => {
      const reply = hostPageReply(built, hosts.webportal, 'GET', path, SERVED);
      expect(reply?.status).toBe(404);
      expect(String(reply?.body)).not.toContain('not for the browser');
      expect(String(reply?.body)).not.toContain('sources');
    },
  );

  it('says how to build the page when it is missing', () => {
    const reply = hostPageReply(join(outside, 'none'), hosts.webportal, 'GET', '/', SERVED);
    expect(reply?.status).toBe(404);
    expect(String(reply?.body)).toContain('npm run build');
  });
});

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

// The host-page build inside a folder holding a file that must never be handed out.
beforeAll(() => {
  outside = mkdtempSync(join(tmpdir(), 'hosts-'));
  writeFileSync(join(outside, 'secret.txt'), 'not for the browser');
  // The build sits one level below the temporary folder, so two steps up from __hosts reach the
  // folder that holds secret.txt.
  built = join(outside, 'hosts');
  // recursive creates both the build folder and __hosts in one call, so it has to come before the
  // files are written.
  mkdirSync(join(built, '__hosts'), { recursive: true });
  writeFileSync(join(built, 'studio.html'), 'studio page');
  writeFileSync(join(built, 'portal.html'), 'portal page');
  writeFileSync(join(built, 'mobileConfig.js'), 'config');
  writeFileSync(join(built, '__hosts', 'studio.js'), 'studio script');
});
afterAll(() => rmSync(outside, { recursive: true, force: true }));

describe('host page files', () => {
  // The last column is the expected body, and null means that hostPageReply declines the request
  // so that a service can answer it. A null is therefore different from a 404 reply.
  it.each<[string, string, string, string, string | null]>([
    ['the studio page at the root of the studio host', hosts.studio, 'GET', '/', 'studio page'],
    ['the studio page by its name', hosts.studio, 'GET', '/studio.html', 'studio page'],
    ['the portal page at the root of its own host', hosts.webportal, 'GET', '/', 'portal page'],
    ['a page file under /__hosts/', hosts.studio, 'GET', '/__hosts/studio.js', 'studio script'],
    ['the tenant record', hosts.webportal, 'GET', '/mobileConfig.js', 'config'],
    ['a studio service path goes on to the service', hosts.studio, 'GET', '/studio/getAllVersions/demo', null],
    ['a CMS page path goes on to the service', hosts.studio, 'GET', '/pages/page/findbypageid/s/p', null],
    ['the other page is not on the studio host', hosts.studio, 'GET', '/portal.html', null],
    ['a POST goes on to the services', hosts.studio, 'POST', '/', null],
    ['no host page on the campus host', hosts.campus, 'GET', '/', null],
  ])('%s', (_label, host, method, path, body) => {
    const reply = hostPageReply(built, host, method, path, SERVED);
    if (body === null) expect(reply).toBeNull();
    else expect({ status: reply?.status, body: String(reply?.body) }).toEqual({ status: 200, body });
  });

  // From the build's __hosts folder, ../../secret.txt resolves to the file beside the build. The
  // second path spells the dots as %2e%2e, covering the case where they appear only after
  // decoding. The third names a file that does not exist, and all three must look alike.
  it.each(['/__hosts/../../secret.txt', '/__hosts/%2e%2e/%2e%2e/secret.txt', '/__hosts/missing.js'])(
    'answers %s with 404, never a file outside the build',
    (path) => {
      const reply = hostPageReply(built, hosts.studio, 'GET', path, SERVED);
      expect(reply?.status).toBe(404);
      // Checks the body as well, since a 404 status alone would not show that the content stayed
      // out.
      expect(String(reply?.body)).not.toContain('not for the browser');
    },
  );

  it('says how to build the pages when they are missing', () => {
    // The folder 'none' is not created in the setup, so this stands for a checkout where the pages
    // have not been built yet.
    const reply = hostPageReply(join(outside, 'none'), hosts.webportal, 'GET', '/', SERVED);
    expect(reply?.status).toBe(404);
    expect(String(reply?.body)).toContain('npm run build:hosts');
  });
});

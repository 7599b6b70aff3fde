// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allHostNames } from '../../../devportal/hosts';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

/**
 * The upper-case HEAD with an attribute and the relative script path make any rewriting of the
 * page show up, since the tests compare the served body with this text exactly.
 */
const INDEX =
  '<!doctype html>\n<html>\n<HEAD lang="en">\n  <meta charset="utf-8">\n  <script src="./mobileConfig.js"></script>\n</HEAD>\n<body></body>\n</html>\n';

const SIMULATOR = 'window.cordova = {};';

let portal: RunningPortal;
/**
 * Parent of both served folders, kept so that afterAll can remove everything in one go.
 */
let outside: string;

// dist/ inside a folder that holds a file the portal must never hand out.
beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'portal-'));
  // Sits one level above dist, where a decoded ../secret.txt would land if the portal joined it to
  // its folder unchecked.
  writeFileSync(join(outside, 'secret.txt'), 'not for the browser');
  const dist = join(outside, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'app.js'), 'console.log(1);');
  const simulator = join(outside, 'simulator');
  mkdirSync(simulator);
  writeFileSync(join(simulator, 'simulator.js'), SIMULATOR);
  // Plain text is enough here, because the test only compares the body and never loads it as
  // WebAssembly.
  writeFileSync(join(simulator, 'sql-wasm.wasm'), 'wasm');
  portal = await startPortal({ port: 0, quiet: true, distDir: dist, simulatorDir: simulator });
});
afterAll(async () => {
  // The portal is closed before its folders are deleted, so it is not still serving from them.
  await portal.close();
  rmSync(outside, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each(['app.localhost', 'localhost', 'device.localhost'])('on %s is served as built', async (host) => {
    const page = await portalRequest(portal.port, { host, path: '/' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toBe(INDEX);
    const script = await portalRequest(portal.port, { host, path: '/app.js' });
    expect(script.headers['content-type']).toContain('text/javascript');
  });

  it('on device.localhost has the simulator as its bridge script, with its SQLite file beside it', async () => {
    const bridge = await portalRequest(portal.port, { host: 'device.localhost', path: '/cordova.js' });
    expect(bridge.status).toBe(200);
    expect(bridge.headers['content-type']).toContain('text/javascript');
    // The request asks for cordova.js but gets the content of simulator.js; no file named
    // cordova.js exists in either folder.
    expect(bridge.body).toBe(SIMULATOR);
    expect((await portalRequest(portal.port, { host: 'device.localhost', path: '/sql-wasm.wasm' })).body).toBe('wasm');
  });

  // The counterpart of the test above: the same two paths exist only for device.localhost.
  it.each(['app.localhost', 'localhost'])('on %s has no bridge script and no simulator file, as off a device', async (host) => {
    for (const path of ['/cordova.js', '/sql-wasm.wasm']) {
      expect((await portalRequest(portal.port, { host, path })).status).toBe(404);
    }
  });

  // The separators or dots are percent-encoded so that they arrive as written: %2F is a slash, %2e
  // a dot and %5C a backslash. For example /..%2Fsecret.txt decodes to /../secret.txt, which would
  // leave dist. The __sim and __gallery rows try the same from other folders, and missing.js is
  // the ordinary case of a file that is not there.
  it.each([
    ['app.localhost', '/..%2Fsecret.txt'],
    ['localhost', '/%2e%2e/secret.txt'],
    ['device.localhost', '/..%5Csecret.txt'],
    ['device.localhost', '/__sim/..%2F..%2Fpackage.json'],
    ['app.localhost', '/__gallery/..%2F..%2Fpackage.json'],
    ['app.localhost', '/missing.js'],
  ])('%s%s is not found (nothing outside its folder)', async (host, path) => {
    expect((await portalRequest(portal.port, { host, path })).status).toBe(404);
  });

  // No reset runs in this file, so in a full run the empty log also covers the file requests of
  // the tests before this one, including those answered with 404.
  it('is not logged', async () => {
    await portalRequest(portal.port, { host: 'app.localhost', path: '/' });
    const log = await portalRequest(portal.port, { host: 'app.localhost', path: '/__portal/log' });
    expect(log.json()).toEqual([]);
  });
});

describe('the certificate', () => {
  it('names every host explicitly, no wildcard', async () => {
    const names = await new Promise<string>((resolve, reject) => {
      // Connects by IP address and names the host through servername, so no name lookup is needed.
      // With agent: false the request gets a connection of its own, and rejectUnauthorized: false
      // lets the handshake finish whoever issued the certificate, as only its names are read.
      const req = request(
        { host: '127.0.0.1', port: portal.port, servername: 'studio.localhost', rejectUnauthorized: false, agent: false },
        (res) => {
          // Read while the socket is still open. A certificate without alternative names gives an
          // empty string, which then fails the comparison below instead of throwing here.
          resolve((res.socket as TLSSocket).getPeerCertificate().subjectaltname ?? '');
          // Drains the body nobody reads, so that the response can end.
          res.resume();
        },
      );
      req.on('error', reject);
      req.end();
    });
    // Node returns the names as one text such as 'DNS:a, DNS:b'. Both sides are sorted because
    // their order carries no meaning, and the equality catches extra names as well as absent ones.
    const sans = names.split(', ').sort();
    expect(sans).toEqual(allHostNames.map((h) => `DNS:${h}`).sort());
    expect(names).not.toContain('*');
  });
});

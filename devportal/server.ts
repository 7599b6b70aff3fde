// The stand-in of the portal's services: a dev server and a test peer, not part
// of the product. One HTTPS port; the Host header picks the service.

import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type AppFolders, appReply } from './appFiles';
import { loadOrMakeCertificate } from './certificate';
import { createFaultPlayer } from './controls/playFault';
import { controlReply, isControlPath } from './controls/portalControls';
import { corsHeaders, isPreflight, preflightHeaders } from './cors';
import { hostPageReply } from './hostPageFiles';
import { appHosts, hostNameOf, hosts } from './hosts';
import { BodyTooLarge, jsonError, readBody, send } from './http';
import { attachChannel } from './notificationChannel';
import { routeRequest } from './service';
import { services } from './services';
import { ERP_RELAY_PATHS } from './services/erpRelays';
import { PortalState } from './state';

/**
 * Default build folders and the certificate folder are resolved from this module's own location,
 * so the result doesn't depend on the working directory.
 */
const DEVPORTAL_DIR = dirname(fileURLToPath(import.meta.url));
const PROJECT_ROOT = resolve(DEVPORTAL_DIR, '..');
export const DEFAULT_PORT = 8443;
// Loopback only: the request log holds tokens and must not be reachable from the network.
const LISTEN_ADDRESS = '127.0.0.1';

export interface PortalOptions {
  /**
   * 0 lets the system pick a free port; the one it picked is in RunningPortal.port.
   */
  port?: number;
  quiet?: boolean;
  /** The app build to serve; default dist/. */
  distDir?: string;
  /** The device simulator's build; default .devbuild/simulator/. */
  simulatorDir?: string;
  /** The web portal build to serve; default dist-web/. */
  webDir?: string;
}

export interface RunningPortal {
  port: number;
  /** what the running portal remembers: for tests that start it in their own process */
  state: PortalState;
  /**
   * Resolves once the server has stopped listening and its connections have ended.
   */
  close(): Promise<void>;
}

/**
 * Resolves only when the server is listening, and rejects if the certificate can't be loaded or
 * the port can't be bound. Requests are handled by `handle`, whose closures share `port`, `state`
 * and the fault player.
 */
export async function startPortal(opts: PortalOptions = {}): Promise<RunningPortal> {
  const folders: AppFolders = {
    distDir: opts.distDir ?? join(PROJECT_ROOT, 'dist'),
    simulatorDir: opts.simulatorDir ?? join(PROJECT_ROOT, '.devbuild', 'simulator'),
    galleryDir: join(PROJECT_ROOT, '.devbuild', 'gallery'),
    webDir: opts.webDir ?? join(PROJECT_ROOT, 'dist-web'),
  };
  const say = opts.quiet ? () => {} : (line: string) => console.log(line);
  const state = new PortalState();
  state.say = say;
  const faultPlayer = createFaultPlayer();
  // Reassigned after listening, so code that runs per request must read this variable then and not
  // keep an early copy.
  let port = opts.port ?? DEFAULT_PORT;
  // A function, so each reply gets the port, delays and limits as they stand at that moment.
  const servedSettings = () => ({ port, reloginStepDelays: state.reloginStepDelays, timeLimits: state.timeLimits });

  // The order of the branches decides who answers: preflights, control paths, app files, host
  // pages, then the services. Only the last group is subject to faults and has its body logged.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const host = hostNameOf(req.headers.host);
    const url = req.url ?? '/';
    // Split by hand: URL parsing would read a path starting "//" as a host.
    const queryAt = url.indexOf('?');
    // "/a/b?x=1" gives path "/a/b" and query x=1; without a "?" the whole url is the path.
    const path = queryAt === -1 ? url : url.slice(0, queryAt);
    const query = new URLSearchParams(queryAt === -1 ? '' : url.slice(queryAt + 1));
    const cors = corsHeaders(req.headers, port, host, path);

    if (isPreflight(method, req.headers)) {
      // Preflights for control paths and app hosts are answered without a log entry or delay, as
      // the real requests there are.
      if (!isControlPath(path) && !appHosts.includes(host)) {
        state.log.add({
          time: new Date().toISOString(),
          method,
          host,
          url,
          headers: { ...req.headers },
          body: '',
          preflight: true,
        });
        const latency = state.latency.delayFor(host, url);
        if (latency) await faultPlayer.wait(latency);
      }
      send(res, { status: 204 }, { ...cors, ...preflightHeaders(req.headers) });
      return;
    }
    // Tested before the host is looked at, so control calls work on any host name and stay out of
    // the request log.
    if (isControlPath(path)) {
      send(res, controlReply(state, method, path, query, await readBody(req)), cors);
      return;
    }
    // The app's own origins serve files, but for the ERP relays, which are services.
    if (appHosts.includes(host) && !ERP_RELAY_PATHS.includes(path)) {
      send(res, appReply(folders, host, method, path, servedSettings()), cors);
      return;
    }
    // An empty result falls through to the services, so one host can have both page files and
    // service routes.
    const hostPage = hostPageReply(folders.webDir, host, method, path, servedSettings());
    if (hostPage) {
      send(res, hostPage, cors);
      return;
    }

    const body = await readBody(req);
    // Logged before the delay and the fault, so a request that is then delayed or cut off can
    // still be read back.
    state.log.add({ time: new Date().toISOString(), method, host, url, headers: { ...req.headers }, body });
    const latency = state.latency.delayFor(host, url);
    if (latency) await faultPlayer.wait(latency);
    const fault = state.faults.take(method, host, url);
    // A true result means the fault has dealt with the response; otherwise the request goes on to
    // its route.
    if (fault && (await faultPlayer.play(fault, res, cors))) return;
    // `localPort` is the socket's real port, which portOf prefers to the Host header when it fills
    // in addresses.
    const reply = await routeRequest(
      services,
      { method, host, url, path, query, headers: req.headers, body, localPort: req.socket.localPort },
      state,
    );
    send(res, reply, cors);
  }

  const server: Server = createServer(await loadOrMakeCertificate(join(DEVPORTAL_DIR, '.cert')), (req, res) => {
    // Nothing awaits `handle`, so its failures must be caught here or they become unhandled
    // rejections.
    handle(req, res).catch((e: unknown) => {
      const tooLarge = e instanceof BodyTooLarge;
      const status = tooLarge ? 413 : 500;
      // Method, host and path only: queries and bodies may carry tokens.
      if (!tooLarge)
        say(
          `portal: ${status} ${req.method} ${hostNameOf(req.headers.host)}${(req.url ?? '').split('?')[0]}: ${(e as Error).message}`,
        );
      // Once headers are out, an error reply can't replace them; dropping the connection shows the
      // client that the answer is incomplete.
      if (!res.headersSent && !res.destroyed) send(res, jsonError(status, (e as Error).message));
      else res.destroy();
    });
  });

  // Gets the port through a function because the final number is known only after listening.
  const channel = attachChannel(server, state, () => port);

  await new Promise<void>((ready, fail) => {
    // A failed bind arrives as an event, not an exception. The handler is removed on success,
    // since a later error would otherwise vanish into a promise that is already settled.
    server.once('error', fail);
    server.listen(port, LISTEN_ADDRESS, () => {
      server.off('error', fail);
      ready();
    });
  });
  const address = server.address();
  // With a requested port of 0 this is where the real number replaces it, before it is printed or
  // returned.
  if (address && typeof address === 'object') port = address.port;
  say(addressesText(port, folders));

  return {
    port,
    state,
    close: () =>
      new Promise<void>((closed) => {
        // Waiting replies are released first. `server.close` only stops new connections and waits
        // for open ones, so `closeAllConnections` must follow or a kept-alive client could hold up
        // the promise.
        faultPlayer.cancelDelays();
        channel.close();
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}

function addressesText(port: number, folders: AppFolders): string {
  const line = (label: string, host: string, path = '/') => `  ${label.padEnd(36)} https://${host}:${port}${path}`;
  // Gives a list of no or one line, so the caller can spread it: nothing when the file exists, a
  // hint under the address when it doesn't.
  const unbuilt = (dir: string, file: string) =>
    existsSync(join(dir, file)) ? [] : [`  ${''.padEnd(36)} (not built yet: \`npm start\` builds it)`];
  return [
    `Stand-in portal on port ${port} (a test peer and dev server, not part of the product).`,
    line('The app, off a device:', hosts.app),
    ...unbuilt(folders.distDir, 'index.html'),
    line('The phone build, on a simulated device:', hosts.device),
    ...unbuilt(folders.simulatorDir, 'simulator.js'),
    line('Icon gallery:', hosts.app, '/__gallery/'),
    line('The web portal page:', hosts.webportal, '/'),
    ...unbuilt(folders.webDir, 'index.html'),
    line('The web portal, demo sign-in:', hosts.webportal, '/signin'),
    line('Studio service:', hosts.studio, '/studio/'),
    'The certificate is self-signed: accept the browser warning, or start Chromium with --ignore-certificate-errors.',
  ].join('\n');
}

/**
 * Unset or empty means the default port. "0" is accepted, while "abc" (NaN), "80.5" and "70000"
 * throw.
 */
function portFromEnvironment(): number {
  const text = process.env.PORTAL_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORTAL_PORT must be a port number, not ${JSON.stringify(text)}`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnvironment();
  let portal: RunningPortal;
  try {
    portal = await startPortal({ port });
  } catch (e) {
    // Only a port in use gets a friendlier message; other failures keep their own.
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${port} is in use (another portal running?); set PORTAL_PORT to use another`);
    }
    throw e;
  }
  const stop = () => {
    portal.close().then(() => process.exit(0));
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script Node was started with, so a test can import startPortal
// without starting a server. Both sides are compared as file URLs.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e: unknown) => {
    console.error(`portal: ${(e as Error).message}`);
    process.exit(1);
  });
}

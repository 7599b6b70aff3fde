// The built app on the app hosts; on device.localhost the same build with the
// device simulator loaded before anything else.
import { readFileSync } from 'node:fs';
import { APP_SETTINGS_FILE, appSettingsReply, type ServedSettings } from './appSettingsFile';
import { hosts } from './hosts';
import { jsonError, type Reply, withHeaders } from './http';
import { fileReply, resolveFile } from './staticFiles';

export interface AppFolders {
  distDir: string;
  simulatorDir: string;
  galleryDir: string;
  /** the studio and portal host pages */
  hostsDir: string;
}

export const SIMULATOR_TAG = '<script src="/__sim/simulator.js"></script>';

export function appReply(folders: AppFolders, host: string, method: string, path: string, served: ServedSettings): Reply {
  if (method !== 'GET' && method !== 'HEAD') {
    return withHeaders(jsonError(405, `${method} is not served here`), { Allow: 'GET, HEAD' });
  }
  const onDevice = host === hosts.device;
  if (onDevice && path.startsWith('/__sim/')) {
    return fromFolder(folders.simulatorDir, path.slice('/__sim'.length), 'the device simulator (build it first)');
  }
  if (!onDevice && path.startsWith('/__gallery/')) {
    return fromFolder(folders.galleryDir, path.slice('/__gallery'.length), 'the icon gallery (build it first)');
  }
  const file = resolveFile(folders.distDir, path);
  if (!file) {
    if (path === '/') return notFound('dist/ has no index.html: run `npm run build` first');
    return notFound(`no such file in the app build: ${path}`);
  }
  if (onDevice && file === resolveFile(folders.distDir, '/')) {
    return withSimulator(file);
  }
  if (file === resolveFile(folders.distDir, APP_SETTINGS_FILE)) return appSettingsReply(file, served);
  return fileReply(file);
}

function fromFolder(root: string, rest: string, what: string): Reply {
  const file = resolveFile(root, rest);
  return file ? fileReply(file) : notFound(`not found in ${what}: ${rest}`);
}

function withSimulator(indexFile: string): Reply {
  const html = readFileSync(indexFile, 'utf8');
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return jsonError(500, 'index.html of the app build has no <head>');
  const at = head.index + head[0].length;
  return fileReply(indexFile, html.slice(0, at) + SIMULATOR_TAG + html.slice(at));
}

function notFound(message: string): Reply {
  return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: message + '\n' };
}

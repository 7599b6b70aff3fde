// The built app on the app hosts; on device.localhost the same build, with the
// device simulator served as the container's bridge script, cordova.js.
import { APP_SETTINGS_FILE, appSettingsReply, type ServedSettings } from './appSettingsFile';
import { hosts } from './hosts';
import { jsonError, type Reply, withHeaders } from './http';
import { fileReply, resolveFile } from './staticFiles';

export interface AppFolders {
  distDir: string;
  simulatorDir: string;
  galleryDir: string;
  /** the web portal page's build */
  webDir: string;
}

/** The container's bridge script, which the page loads before the application. */
export const BRIDGE_SCRIPT = '/cordova.js';

export function appReply(folders: AppFolders, host: string, method: string, path: string, served: ServedSettings): Reply {
  if (method !== 'GET' && method !== 'HEAD') {
    return withHeaders(jsonError(405, `${method} is not served here`), { Allow: 'GET, HEAD' });
  }
  // Neither product ships source maps, and no dev tool's map is handed out either.
  if (path.endsWith('.map')) return notFound(`no source maps are served: ${path}`);
  const onDevice = host === hosts.device;
  if (onDevice && path.startsWith('/__sim/')) {
    return fromFolder(folders.simulatorDir, path.slice('/__sim'.length), 'the device simulator (build it first)');
  }
  if (!onDevice && path.startsWith('/__gallery/')) {
    return fromFolder(folders.galleryDir, path.slice('/__gallery'.length), 'the icon gallery (build it first)');
  }
  if (onDevice && path === BRIDGE_SCRIPT) {
    return fromFolder(folders.simulatorDir, '/simulator.js', 'the device simulator (build it first)');
  }
  const file = resolveFile(folders.distDir, path);
  if (!file) {
    if (path === '/') return notFound('dist/ has no index.html: run `npm run build` first');
    // The simulator finds its own files (SQLite's wasm) beside its address.
    const besideBridge = onDevice ? resolveFile(folders.simulatorDir, path) : null;
    if (besideBridge) return fileReply(besideBridge);
    if (path === BRIDGE_SCRIPT) return notFound('cordova.js: off a device there is no container bridge');
    return notFound(`no such file in the app build: ${path}`);
  }
  if (file === resolveFile(folders.distDir, APP_SETTINGS_FILE)) return appSettingsReply(file, served);
  return fileReply(file);
}

function fromFolder(root: string, rest: string, what: string): Reply {
  const file = resolveFile(root, rest);
  return file ? fileReply(file) : notFound(`not found in ${what}: ${rest}`);
}

function notFound(message: string): Reply {
  return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: message + '\n' };
}

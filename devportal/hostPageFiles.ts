// The web portal page (the product build in dist-web/) on its own host, whose
// relative paths reach the portal's and the studio's services. Only the page
// (at "/" and at every portal page address), its assets, its images and the
// build-time tenant record are served from the build; every other path goes
// on to the host's services. No source map is ever handed out.
import { APP_SETTINGS_FILE, appSettingsReply, type ServedSettings } from './appSettingsFile';
import { hosts } from './hosts';
import type { Reply } from './http';
import { fileReply, resolveFile } from './staticFiles';

export const WEB_PAGE_ASSETS = '/assets/';
/** The page's own images; a name the build lacks goes on to the studio's pictures. */
const IMAGE_PREFIXES = ['/images/', '/cmsGallery/'];
/** The portal's page addresses (its menu links): each answers the page, which is the frame of every page. */
const PAGE_ADDRESS = /^\/(app|demo-site)\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)?$/;

/** The reply of a web portal page file, or null when the path is the services'. */
export function hostPageReply(webDir: string, host: string, method: string, path: string, served: ServedSettings): Reply | null {
  if (host !== hosts.webportal || (method !== 'GET' && method !== 'HEAD')) return null;
  if (path.endsWith('.map')) return notFound(`no source maps are served: ${path}`);
  const isPage = path === '/' || path === '/index.html' || PAGE_ADDRESS.test(path);
  if (isPage) return fileOrHint(webDir, '/index.html', path);
  if (path === APP_SETTINGS_FILE) {
    const file = resolveFile(webDir, path);
    return file ? appSettingsReply(file, served) : fileOrHint(webDir, path, path);
  }
  if (path.startsWith(WEB_PAGE_ASSETS)) return fileOrHint(webDir, path, path);
  if (IMAGE_PREFIXES.some((prefix) => path.startsWith(prefix))) {
    const file = resolveFile(webDir, path);
    return file ? fileReply(file) : null;
  }
  return null;
}

function fileOrHint(webDir: string, file: string, path: string): Reply {
  const found = resolveFile(webDir, file);
  if (found) return fileReply(found);
  return notFound(
    resolveFile(webDir, '/index.html')
      ? `no such file in the web portal build: ${path}`
      : `the web portal page is not built: run \`npm run build\` (${path})`,
  );
}

function notFound(message: string): Reply {
  return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: message + '\n' };
}

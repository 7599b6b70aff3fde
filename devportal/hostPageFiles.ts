// The studio and portal host pages (built into .devbuild/hosts/), each on the
// host whose relative paths reach the services its page calls. Only the page,
// its files under /__hosts/ and the build-time tenant record are served from
// the build; every other path goes on to the host's services.
import { APP_SETTINGS_FILE, appSettingsReply, type ServedSettings } from './appSettingsFile';
import { hostPageOn, hosts } from './hosts';
import type { Reply } from './http';
import { fileReply, resolveFile } from './staticFiles';

export const HOST_PAGE_FILES = '/__hosts/';
/** The portal page's images, at the paths its frame names. */
const OWN_PREFIXES: Readonly<Record<string, readonly string[]>> = { [hosts.webportal]: ['/images/', '/cmsGallery/'] };
/** The portal's page addresses (its menu links): each answers the portal page, which is the frame of every page. */
const PAGE_ADDRESSES: Readonly<Record<string, RegExp>> = {
  [hosts.webportal]: /^\/(app|demo-site)\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)?$/,
};

/** The reply of a host-page file, or null when the path is the services'. */
export function hostPageReply(
  hostsDir: string,
  host: string,
  method: string,
  path: string,
  served: ServedSettings,
): Reply | null {
  const page = hostPageOn[host];
  if (!page || (method !== 'GET' && method !== 'HEAD')) return null;
  const isPage = path === '/' || PAGE_ADDRESSES[host]?.test(path) === true;
  const own =
    isPage ||
    path === '/' + page ||
    path === APP_SETTINGS_FILE ||
    path.startsWith(HOST_PAGE_FILES) ||
    (OWN_PREFIXES[host] ?? []).some((prefix) => path.startsWith(prefix));
  if (!own) return null;
  const file = resolveFile(hostsDir, isPage ? '/' + page : path);
  // The settings script gets the stand-in's own port, as on the phone's hosts.
  if (file && path === APP_SETTINGS_FILE) return appSettingsReply(file, served);
  if (file) return fileReply(file);
  return {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: `the host pages are not built: run \`npm run build:hosts\` (${path})\n`,
  };
}

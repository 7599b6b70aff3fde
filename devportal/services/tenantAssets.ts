// The tenant's images (logos, background) on the tenant host.
import { join } from 'node:path';
import { FIXTURES_DIR } from '../fixtures/tenantFixtures';
import { hosts } from '../hosts';
import { jsonError } from '../http';
import type { PortalService } from '../service';
import { fileReply, resolveFile } from '../staticFiles';

const ASSETS_DIR = join(FIXTURES_DIR, 'assets');

export const tenantAssets: PortalService = {
  name: 'tenant assets',
  host: hosts.campus,
  routes: [
    {
      method: 'GET',
      path: /^\/assets\/([^/]+)$/,
      handle: (req) => {
        // Slicing off '/assets' but not the slash after it leaves a path rooted at the folder:
        // '/assets/logo.png' becomes '/logo.png'. A name that resolveFile turns down comes back as
        // null and ends in the 404 below.
        const file = resolveFile(ASSETS_DIR, req.path.slice('/assets'.length));
        return file ? fileReply(file) : jsonError(404, `no such asset: ${req.params[0]}`);
      },
    },
  ],
};

// The maker's static-files server (the `staticFilesHost` setting): the chat
// tile's picture icon and the like, from fixtures/static/.
import { join } from 'node:path';
import { FIXTURES_DIR } from '../fixtures/tenantFixtures';
import { hosts } from '../hosts';
import { jsonError } from '../http';
import type { PortalService } from '../service';
import { fileReply, resolveFile } from '../staticFiles';

const STATIC_DIR = join(FIXTURES_DIR, 'static');

export const makerStaticFiles: PortalService = {
  name: 'maker static files',
  host: hosts.relay,
  routes: [
    {
      method: 'GET',
      path: /^\/images\/([^/]+)$/,
      handle: (req) => {
        const file = resolveFile(STATIC_DIR, req.path);
        return file ? fileReply(file) : jsonError(404, `no such image: ${req.params[0]}`);
      },
    },
  ],
};

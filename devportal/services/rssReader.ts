// The RSS reader on the RSS host: given `{ url }`, it answers with the feed's
// entries. The stand-in never fetches the address; it names a fixture feed.
import { feedFixture, feedNameOf } from '../fixtures/feedFixtures';
import { hosts } from '../hosts';
import { json, jsonError, parseJsonBody, type Reply } from '../http';
import { escapeForPattern, type PortalService } from '../service';

export const RSS_READER_PATH = '/dravenkds/rss/rssreader';

export const rssReader: PortalService = {
  name: 'RSS reader',
  host: hosts.relay,
  routes: [
    {
      method: 'POST',
      path: new RegExp('^' + escapeForPattern(RSS_READER_PATH) + '$'),
      handle: (req): Reply => {
        const parsed = parseJsonBody(req.body);
        if ('error' in parsed) return jsonError(400, parsed.error);
        const address = (parsed.value as { url?: unknown } | null)?.url;
        const name = feedNameOf(address);
        if (!name) return jsonError(400, '"url" must be a feed address (https://<host>/feeds/<name>.rss)');
        const feed = feedFixture(name);
        return feed ? json(200, feed) : jsonError(404, `no feed ${name}`);
      },
    },
  ],
};

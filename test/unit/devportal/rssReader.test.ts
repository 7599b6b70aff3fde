// @vitest-environment node
// The stand-in's RSS reader on the RSS host: a feed address names a fixture feed.
import { routeRequest } from '../../../devportal/service';
import { services } from '../../../devportal/services';
import { PortalState } from '../../../devportal/state';

/**
 * Calls `routeRequest` in the test's own process, so no port is opened. A new `PortalState` goes
 * in with every call, so nothing one request changes can reach the next. The defaults describe a
 * valid POST to the RSS host, which leaves the host and method test as the one caller that
 * overrides them.
 */
const ask = (body: string, host = 'relay.localhost', method = 'POST') =>
  routeRequest(
    services,
    {
      method,
      host,
      url: '/dravenkds/rss/rssreader',
      path: '/dravenkds/rss/rssreader',
      query: new URLSearchParams(),
      headers: {},
      body,
    },
    new PortalState(),
  );
/**
 * Does not look at the status: a reply without a `feed` throws here, so a refused request fails
 * the test at this step and not at a later count.
 */
const entriesOf = async (body: string) => JSON.parse(String((await ask(body)).body)).feed.entries as Record<string, unknown>[];

describe('the RSS reader', () => {
  it.each([
    ['campus-news', 12],
    ['campus-events', 5],
    ['library-blog', 3],
    ['hostile', 1],
  ])('answers %s with %i entries', async (name, count) => {
    const entries = await entriesOf(JSON.stringify({ url: `https://campus.localhost/feeds/${name}.rss` }));
    expect(entries).toHaveLength(count);
    // `arrayContaining` asks for `title` and `content` as a minimum; an entry may carry further
    // keys, such as its date.
    for (const entry of entries) expect(Object.keys(entry)).toEqual(expect.arrayContaining(['title', 'content']));
  });

  it('one feed dates its entries by `published` only', async () => {
    const entries = await entriesOf(JSON.stringify({ url: 'https://campus.localhost/feeds/library-blog.rss' }));
    // `every` is also true for an empty list, so this check leans on the count of 3 that the table
    // above demands for the same feed.
    expect(entries.every((e) => !e.pubDate && typeof e.published === 'string')).toBe(true);
  });

  // A proper feed address with no fixture behind it is 404. A missing, relative or out-of-folder
  // address is 400, and so is a body that does not parse.
  it.each([
    ['no url', '{}', 400],
    ['not an address', JSON.stringify({ url: 'news' }), 400],
    ['no such feed', JSON.stringify({ url: 'https://campus.localhost/feeds/none.rss' }), 404],
    ['a path outside the feeds', JSON.stringify({ url: 'https://campus.localhost/feeds/../accounts.rss' }), 400],
    ['a body that is no JSON', '{', 400],
  ])('%s: %i', async (_case, body, status) => {
    expect((await ask(body)).status).toBe(status);
  });

  // On the right host and method the body `{}` would be a 400, as the table above shows. The 404
  // and 405 therefore come from routing, which decides before the body matters.
  it('lives on the RSS host only, for POST', async () => {
    expect((await ask('{}', 'campus.localhost')).status).toBe(404);
    expect((await ask('{}', 'relay.localhost', 'GET')).status).toBe(405);
  });
});

/*
 * Pins down the functions that build a gateway call's headers and addresses, using plain inputs
 * and no HTTP client. The header table sends users through build with a fixed clock and compares
 * the complete header object, so an extra header fails as much as a missing one. The address
 * tables join a path to the gateway or to the tenant's domain and expect a throw where the result
 * would leave that base or the base itself is unusable. The studio base lookup instead answers an
 * unknown environment with an empty string.
 */
import { gatewayHeaders, type HeaderSources } from '../../../../../app/shared/service/gateway/gatewayHeaders';
import {
  gatewayRequestUrl,
  isHostAndPort,
  studioBaseUrl,
  tenantDomainUrl,
} from '../../../../../app/shared/service/gateway/gatewayUrl';
import type { CurrentUser } from '../../../../../app/shared/service/gateway/types';

/**
 * Has neither accessToken nor email, which makes it the guest; SIGNED_IN adds both on top.
 * Changing a field here changes the expected headers of most rows below.
 */
const TENANT: CurrentUser = {
  tenant: 'demo',
  tenantdomain: 'demo.idp.example',
  siteId: 'site-portal-1',
  domain: 'campus.example',
};
const SIGNED_IN: CurrentUser = { ...TENANT, accessToken: 'tok', email: 'ada.marsh@demo.campus' };
/**
 * Fixed so that the timeStamp header can be compared exactly; it is expected as the string
 * '1700000000123', not as a number.
 */
const NOW = 1_700_000_000_123;
const COMMON = { 'Content-Type': 'application/json', Accept: 'application/json', timeStamp: String(NOW) };

describe('gateway headers', () => {
  // The sources are spread last, so a row can override the missing user and the fixed clock, and a
  // row names just what matters to it.
  const build = (path: string, sources: Partial<HeaderSources>) =>
    gatewayHeaders(path, { user: undefined, now: () => NOW, ...sources });

  // The path picks the extra headers: X-USER-EMAIL or userid appears for some services, whereas
  // principal-user depends on a username being given. For userid, 'a.b@c@d' yields 'a.b', the part
  // before the first "@".
  it.each<[string, string, Partial<HeaderSources>, Record<string, string>]>([
    [
      'a guest: empty bearer, no principal-user, the tenant fields',
      '/selvorarbac/rbac/user',
      { user: TENANT },
      {
        ...COMMON,
        Authorization: 'Bearer ',
        'X-TENANT-ID': 'demo',
        'X-TENANT-DOMAIN': 'demo.idp.example',
        'Site-ID': 'site-portal-1',
      },
    ],
    [
      'a signed-in user on a plain path',
      '/selvorarbac/rbac/user?user=ada',
      { user: SIGNED_IN, username: 'ada.marsh' },
      {
        ...COMMON,
        Authorization: 'Bearer tok',
        'X-TENANT-ID': 'demo',
        'X-TENANT-DOMAIN': 'demo.idp.example',
        'principal-user': 'ada.marsh',
        'Site-ID': 'site-portal-1',
      },
    ],
    [
      'the notification centre gets the e-mail',
      '/selvora-notificationcentre/messages',
      { user: SIGNED_IN },
      {
        ...COMMON,
        Authorization: 'Bearer tok',
        'X-TENANT-ID': 'demo',
        'X-TENANT-DOMAIN': 'demo.idp.example',
        'Site-ID': 'site-portal-1',
        'X-USER-EMAIL': 'ada.marsh@demo.campus',
      },
    ],
    [
      'the cl adapter gets userid from the e-mail, not the user name, and no e-mail',
      'https://campus.example/gateway/selvoracladapter/x',
      { user: { ...SIGNED_IN, email: 'a.b@c@d' }, username: 'other' },
      {
        ...COMMON,
        Authorization: 'Bearer tok',
        'X-TENANT-ID': 'demo',
        'X-TENANT-DOMAIN': 'demo.idp.example',
        'principal-user': 'other',
        'Site-ID': 'site-portal-1',
        userid: 'a.b',
      },
    ],
    [
      'an e-mail path for a user without an e-mail',
      '/selvorachat/rooms',
      { user: TENANT },
      {
        ...COMMON,
        Authorization: 'Bearer ',
        'X-TENANT-ID': 'demo',
        'X-TENANT-DOMAIN': 'demo.idp.example',
        'Site-ID': 'site-portal-1',
      },
    ],
    [
      "a loaded site: one site header, the loaded site document's",
      '/selvorasitegroups/x',
      { user: SIGNED_IN, site: { _id: 'site-42' } },
      {
        ...COMMON,
        Authorization: 'Bearer tok',
        'X-TENANT-ID': 'demo',
        'X-TENANT-DOMAIN': 'demo.idp.example',
        'site-id': 'site-42',
        'X-USER-EMAIL': 'ada.marsh@demo.campus',
      },
    ],
    [
      'a site document without an id counts as none',
      '/x',
      { user: TENANT, site: { name: 'draft' } },
      {
        ...COMMON,
        Authorization: 'Bearer ',
        'X-TENANT-ID': 'demo',
        'X-TENANT-DOMAIN': 'demo.idp.example',
        'Site-ID': 'site-portal-1',
      },
    ],
    [
      'empty and missing values are left out',
      '/selvora-mydrive/',
      { user: { tenant: '', siteId: undefined, email: '' }, username: '' },
      { ...COMMON, Authorization: 'Bearer ' },
    ],
  ])('%s', (_label, path, sources, expected) => {
    const headers = build(path, sources);
    expect(headers).toEqual(expected);
    // One header per name on the wire, whatever the letter case.
    const names = Object.keys(headers).map((n) => n.toLowerCase());
    // HTTP header names ignore case, but object keys do not. If 'Site-ID' and 'site-id' were both
    // present, the lower-cased set would be one smaller than the list, and this would fail.
    expect(new Set(names).size).toBe(names.length);
  });

  it('fails without a user, so the call is reported as one that cannot be built', () => {
    expect(() => build('/x', { user: undefined })).toThrow(/no user/);
  });

  it('stamps each call with the current time', () => {
    let now = NOW;
    // now reads the variable afresh on each call, so raising it by one millisecond below is enough
    // to require a different stamp.
    const clock = { user: TENANT, now: () => now };
    const first = gatewayHeaders('/x', clock).timeStamp;
    now += 1;
    expect(gatewayHeaders('/x', clock).timeStamp).not.toBe(first);
  });
});

describe('gateway request URL', () => {
  const GATEWAY = 'https://campus.example:8443/gateway';

  // The path is appended to the gateway address, not resolved against it, so '//evil.example/x'
  // stays a path instead of naming a new host. In the third row the backslash comes out as a
  // slash, as URL parsing does for https addresses.
  it.each([
    [
      '/selvorarbac/rbac/user?user=ada%40demo.campus',
      'https://campus.example:8443/gateway/selvorarbac/rbac/user?user=ada%40demo.campus',
    ],
    ['//evil.example/x', 'https://campus.example:8443/gateway//evil.example/x'],
    ['/\\evil.example/x', 'https://campus.example:8443/gateway//evil.example/x'],
    ['/@evil.example', 'https://campus.example:8443/gateway/@evil.example'],
  ])('keeps %s on the gateway', (path, expected) => {
    expect(gatewayRequestUrl(GATEWAY, path)).toBe(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a path without a leading slash', GATEWAY, 'selvorarbac/rbac/user'],
    ['a path that is an address of its own', GATEWAY, 'https://evil.example/x'],
    ['a path that is no text', GATEWAY, undefined],
    ['no gateway address', undefined, '/x'],
    ['a gateway address without a host', 'https://', '//evil.example/x'],
    ['a gateway address built from a domain with a scheme', 'https://http://campus.example/gateway', '/x'],
    ['a gateway address with a user part', 'https://me@campus.example/gateway', '/x'],
    ['a gateway address over plain HTTP', 'http://campus.example/gateway', '/x'],
  ])('refuses %s', (_label, gateway, path) => {
    expect(() => gatewayRequestUrl(gateway, path)).toThrow();
  });

  // URL parsing resolves dot-dot segments, so /gateway/../admin/users would become /admin/users,
  // outside the gateway's path. It also reads %2e as a dot. Dots behind %2f or encoded twice are
  // left alone by the parser and would surface when a later step decodes them, so they are refused
  // as well.
  it.each([
    ['a dot-dot segment', '/../admin/users'],
    ['a dot-dot segment further in', '/selvorarbac/../../admin'],
    ['a dot-dot at the end', '/selvorarbac/..'],
    ['a percent-encoded dot-dot', '/%2e%2e/admin'],
    ['a mixed-case half-encoded dot-dot', '/.%2E/admin'],
    ['a dot-dot behind an encoded slash', '/x/..%2fadmin'],
    ['a twice-encoded dot-dot', '/%252e%252e/admin'],
    ['a dot-dot behind a backslash', '/x\\..\\admin'],
  ])("refuses %s, which climbs out of the gateway's path, naming no path", (_label, path) => {
    expect(() => gatewayRequestUrl(GATEWAY, `${path}?token=secret`)).toThrow(/climbs out/);
    // The line above has already shown that this call throws, so the catch block is sure to run.
    // The error text must repeat neither the path nor the query, since a query can carry a token.
    try {
      gatewayRequestUrl(GATEWAY, `${path}?token=secret`);
    } catch (error) {
      expect(String(error)).not.toMatch(/secret|admin/);
    }
  });

  // The counterpart to the refusals: '...' and 'a..b' are ordinary names, a query has no segments
  // to climb, and '/./x' is shortened to '/x' while staying below /gateway.
  it.each([
    ['dots that are no segment of their own', '/files/a..b/...', 'https://campus.example:8443/gateway/files/a..b/...'],
    ['a dot-dot in the query only', '/search?q=..%2F..', 'https://campus.example:8443/gateway/search?q=..%2F..'],
    ['a single-dot segment', '/./x', 'https://campus.example:8443/gateway/x'],
  ])('keeps %s under the gateway', (_label, path, expected) => {
    expect(gatewayRequestUrl(GATEWAY, path)).toBe(expected);
  });
});

describe('tenant domain and studio base URLs', () => {
  it('puts a CMS path on the tenant domain and refuses one that would leave it', () => {
    expect(tenantDomainUrl('campus.example:8443', '/cms/page/7')).toBe('https://campus.example:8443/cms/page/7');
    expect(() => tenantDomainUrl('campus.example', '@evil.example/x')).toThrow(/leads away/);
    expect(() => tenantDomainUrl(undefined, '/x')).toThrow(/domain/);
  });

  // A host with an optional port and nothing else: a scheme, path, query, fragment or user part is
  // refused, as is port 99999, which lies above the highest port, 65535. Values that are not text
  // give false instead of throwing.
  it.each<[unknown, boolean]>([
    ['campus.example', true],
    ['campus.example:8443', true],
    ['Campus.Example', true],
    ['campus.example:443', true],
    ['127.0.0.1:8443', true],
    ['[::1]:8443', true],
    ['http://campus.example', false],
    ['https://campus.example', false],
    ['campus.example/portal', false],
    ['campus.example?x=1', false],
    ['campus.example#x', false],
    ['ada@campus.example', false],
    ['ada:pw@campus.example', false],
    ['campus.example:99999', false],
    ['campus example', false],
    ['campus.example\\evil', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('takes %o as a host[:port]: %s', (domain, accepted) => {
    expect(isHostAndPort(domain)).toBe(accepted);
    // The host is matched loosely as [^/]+, so the check holds whether or not the result
    // lower-cases 'Campus.Example' or drops the default port 443. The path has to follow the host
    // directly.
    if (accepted) expect(tenantDomainUrl(domain, '/cms/page/7')).toMatch(/^https:\/\/[^/]+\/cms\/page\/7$/);
    else expect(() => tenantDomainUrl(domain, '/cms/page/7')).toThrow(/domain/);
  });

  const BASES = {
    dev: 'https://dev.example',
    stage: 'https://stage.example',
    prod: 'https://prod.example',
    qa: 'https://qa.example',
    uat: 'https://uat.example',
    demo: 'https://demo.example',
  };
  // 'production' shows that a name must match a key in full, not just begin with one.
  // 'constructor' is inherited by every plain object, so a bare BASES[environment] would return a
  // function here instead of nothing.
  it.each([
    ['prod', 'https://prod.example'],
    ['demo', 'https://demo.example'],
    ['production', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('gives %s the base %o', (environment, expected) => {
    expect(studioBaseUrl(environment, BASES)).toBe(expected);
  });
});

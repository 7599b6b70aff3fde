import { gatewayHeaders, type HeaderSources } from '../../../../../app/shared/service/gateway/gatewayHeaders';
import { gatewayRequestUrl, studioBaseUrl, tenantDomainUrl } from '../../../../../app/shared/service/gateway/gatewayUrl';
import type { CurrentUser } from '../../../../../app/shared/service/gateway/types';

const TENANT: CurrentUser = {
  tenant: 'demo',
  tenantdomain: 'demo.idp.example',
  siteId: 'site-portal-1',
  domain: 'campus.example',
};
const SIGNED_IN: CurrentUser = { ...TENANT, accessToken: 'tok', email: 'ada.marsh@demo.campus' };
const NOW = 1_700_000_000_123;
const COMMON = { 'Content-Type': 'application/json', Accept: 'application/json', timeStamp: String(NOW) };

describe('gateway headers', () => {
  const build = (path: string, sources: Partial<HeaderSources>) =>
    gatewayHeaders(path, { user: undefined, now: () => NOW, ...sources });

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
    expect(new Set(names).size).toBe(names.length);
  });

  it('fails without a user, so the call is reported as one that cannot be built', () => {
    expect(() => build('/x', { user: undefined })).toThrow(/no user/);
  });

  it('stamps each call with the current time', () => {
    let now = NOW;
    const clock = { user: TENANT, now: () => now };
    const first = gatewayHeaders('/x', clock).timeStamp;
    now += 1;
    expect(gatewayHeaders('/x', clock).timeStamp).not.toBe(first);
  });
});

describe('gateway request URL', () => {
  const GATEWAY = 'https://campus.example:8443/gateway';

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
  ])('refuses %s', (_label, gateway, path) => {
    expect(() => gatewayRequestUrl(gateway, path)).toThrow();
  });
});

describe('tenant domain and studio base URLs', () => {
  it('puts a CMS path on the tenant domain and refuses one that would leave it', () => {
    expect(tenantDomainUrl('campus.example:8443', '/cms/page/7')).toBe('https://campus.example:8443/cms/page/7');
    expect(() => tenantDomainUrl('campus.example', '@evil.example/x')).toThrow(/leads away/);
    expect(() => tenantDomainUrl(undefined, '/x')).toThrow(/domain/);
  });

  const BASES = {
    dev: 'https://dev.example',
    stage: 'https://stage.example',
    prod: 'https://prod.example',
    qa: 'https://qa.example',
    uat: 'https://uat.example',
    demo: 'https://demo.example',
  };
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

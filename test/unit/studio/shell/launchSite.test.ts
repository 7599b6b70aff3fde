// The site launch and the tenant's applet list: both reads side by side, what
// their failures do, overlapping launches, and the phone's site-id broadcast.
import type angular from 'angular';
import { describe, expect, it, vi } from 'vitest';
import { type LaunchDeps, launchedSite, launchSite } from '../../../../app/studio/shell/launchSite';
import { applyTenantMetadata } from '../../../../app/studio/shell/tenantMetadata';
import type { AppFeatureGroup, StudioRoot, TenantApplet } from '../../../../app/studio/types';
import { createInjector } from '../../../support/ngTest';

/**
 * Builds one applet record around its display name. The appkey loses all its blanks while
 * globalappletid keeps them: 'Campus News' gives 'CampusNews' and 'g-Campus News'. The fields are
 * spread last, so a case can replace showInHome or pages.
 */
const applet = (displayname: string, fields: Partial<TenantApplet> = {}): TenantApplet => ({
  globalappletid: `g-${displayname}`,
  appkey: displayname.replace(/ /g, ''),
  displayname,
  showInHome: false,
  pages: [{ pageid: 'p1' }],
  ...fields,
});

describe('the tenant metadata', () => {
  const settings = (branding: string[] = []) => ({
    tenantId: 'demo',
    logoBase: 'https://logos',
    setBranding: (css: string) => branding.push(css),
  });

  it('makes home groups of the applets whose pages name others, and keeps the rest', () => {
    const root: StudioRoot = {};
    const branding: string[] = [];
    // The answer is one object that holds the applets under number keys and a text, customStyle,
    // beside them.
    const metadata = {
      0: applet('Student Life Hub', {
        showInHome: true,
        pages: [{ pageid: 'a' }, { appnames: 'Events,Campus News, Campus Map' }],
      }),
      1: applet('Events'),
      2: applet('Campus News'),
      3: applet('Campus Map'),
      4: applet('Campus Hours', { showInHome: true }),
      5: applet('Lonely'),
      customStyle: '.x{}',
    };
    expect(applyTenantMetadata(root, metadata, settings(branding))).toBe(true);
    expect(branding).toEqual(['.x{}']);
    const [group] = root.appFeatureTypes as AppFeatureGroup[];
    // In the formatted name just the first blank turns into an underscore: 'Student Life Hub'
    // gives 'Student_Life Hub'. The appnames text is cut at its commas without trimming.
    expect(group).toMatchObject({
      appFeatureType: 'Student Life Hub',
      appFeatureTypeFormatted: 'Student_Life Hub',
      appNames: ['Events', 'Campus News', ' Campus Map'],
      expanded: false,
      orderVal: 0,
      iconUrl: 'https://logos/metaData/appLogo/g-Student Life Hub',
    });
    // " Campus Map" keeps its blank and matches nothing.
    expect(group!.applets.map((a) => a.displayname)).toEqual(['Events', 'Campus News']);
    // Campus Hours is shown in home and named by no group, so it lands here. Lonely and Campus Map
    // are neither grouped nor shown in home, so both lists leave them out.
    expect(root.otherApplets!.map((a) => a.displayname)).toEqual(['Campus Hours']);
    expect(root.tenantmetadata).toEqual({ apps: metadata });
    // The filter passes over customStyle, which is a text. The records checked are the ones handed
    // in, so the call writes into its input. It blanks pages as well, so the group names have to
    // be read from pages before that.
    for (const member of Object.values(metadata).filter((m) => typeof m === 'object')) {
      expect(member).toMatchObject({
        pages: '',
        tenantid: 'demo',
        author: 'Forgewick',
        categorykey: '',
        target: '',
        orderVal: 0,
      });
      expect((member as TenantApplet).url).toBe(`/app/${(member as TenantApplet).appkey}/${(member as TenantApplet).appkey}`);
    }
  });

  it.each([
    ['an answer holding error', { error: 'down' }],
    ['no answer', undefined],
    ['a text', 'oops'],
  ])('%s changes nothing', (_what, answer) => {
    // The list set beforehand shows that a refused answer leaves the old applets in place, besides
    // returning false.
    const root: StudioRoot = { applets: ['before'] };
    expect(applyTenantMetadata(root, answer, settings())).toBe(false);
    expect(root.applets).toEqual(['before']);
  });
});

/**
 * Root0 is assigned last and not merged in depth: a user passed here replaces the whole default
 * user.
 */
function launchHarness(root0: Record<string, unknown> = {}) {
  const injector = createInjector();
  const root = injector.get<any>('$rootScope');
  Object.assign(root, { user: { tenant: 'demo' }, cmsapplication: true }, root0);
  const $http = injector.get<angular.IHttpService>('$http');
  const backend = injector.get<angular.IHttpBackendService>('$httpBackend');
  const events: string[] = [];
  // Both broadcasts go into one list, so a test checks their order as well as their number.
  root.$on('onAfterSiteFetched', () => events.push('fetched'));
  root.$on('onAfterSiteExecuted', () => events.push('executed'));
  const css: string[] = [];
  const paths: string[] = [];
  // Launches made with the same deps share this launches record, which is how a later one can
  // outrank an earlier one. Each harness starts with its own at 0.
  const deps: LaunchDeps = {
    root,
    http: $http,
    launches: { latest: 0 },
    logoBase: 'https://logos',
    setCustomCss: (text) => css.push(text),
    setBranding: () => {},
    loadTree: () => {},
    openPath: (path) => paths.push(path),
    setSiteId: () => {},
    log: () => {},
  };
  return { root, backend, deps, events, css, paths };
}

const SITE = { _id: 'site-1', tenantid: 'demo', sitebaseurl: 'demo-site', customcss: '.a{}' };
/**
 * SITE is what a launch is handed, READ what the site read answers. The page 'about' is in READ
 * alone, so '/demo-site/about' shows that the answer was used.
 */
const READ = { ...SITE, name: 'Demo', pages: [{ _id: 'p', pageid: 'about' }] };
const METADATA = [applet('Events')];

describe('a launch', () => {
  // After the name come the status and body of the site read, those of the metadata read, extra
  // launch fields, opened paths, broadcasts and the failure text. Where a path is opened,
  // 'executed' is not expected; where none is, it follows 'fetched'.
  it.each([
    ['both reads fine, first page', 200, READ, 200, METADATA, { showfirstpage: true }, ['/demo-site/about'], ['fetched'], ''],
    ['both fine, neither page nor first page', 200, READ, 200, METADATA, {}, [], ['fetched', 'executed'], ''],
    [
      'a 500 on the site read goes on with the record it was given',
      500,
      null,
      200,
      METADATA,
      { pageid: 'x y' },
      ['/demo-site/x%20y'],
      ['fetched'],
      'the site could not be read (500)',
    ],
    [
      'a failing metadata read finishes and says so',
      200,
      READ,
      500,
      null,
      {},
      [],
      ['fetched', 'executed'],
      "the tenant's applets could not be loaded (500)",
    ],
    [
      'metadata holding error finishes and says so',
      200,
      READ,
      200,
      { error: 'x' },
      {},
      [],
      ['fetched', 'executed'],
      "the tenant's applets are not available",
    ],
  ])('%s', (_name, siteStatus, siteBody, metaStatus, metaBody, event, paths, events, failure) => {
    const h = launchHarness();
    // Expectations made with expectGET are ordered: the site request has to go out before the
    // metadata request, or the mock backend throws.
    h.backend.expectGET('/sites/site/site-1').respond(siteStatus as number, siteBody as object);
    h.backend.expectGET('/studio/gettenantmetadata/demo').respond(metaStatus as number, metaBody as object);
    launchSite(h.deps, { site: SITE, ...event });
    h.backend.flush();
    expect(h.paths).toEqual(paths);
    expect(h.events).toEqual(events);
    // SITE carries the same customcss as READ, so the style is expected exactly once even when the
    // site read fails.
    expect(h.css).toEqual(['.a{}']);
    expect(h.root.studioMessage).toBe(failure ? `The site was opened, but ${failure}.` : '');
  });

  it('an empty metadata answer asks for an update and takes its metadata', () => {
    const h = launchHarness();
    h.backend.expectGET('/sites/site/site-1').respond(200, READ);
    h.backend.expectGET('/studio/gettenantmetadata/demo').respond(200, '');
    h.backend.expectPOST('/studio/updatestudiometadata/demo', {}).respond(200, { data: { metadata: METADATA } });
    launchSite(h.deps, { site: SITE });
    // A flush without a count goes on until no answer is pending, so it also serves the POST that
    // the empty answer sets off.
    h.backend.flush();
    expect((h.root.applets as TenantApplet[])[0]!.displayname).toBe('Events');
    expect(h.events).toEqual(['fetched', 'executed']);
  });

  it("reads the user's tenant outside the studio application", () => {
    const h = launchHarness({ cmsapplication: false, user: { tenant: 'mine/x' } as never });
    h.backend.expectGET('/sites/site/site-1').respond(200, READ);
    // The slash in 'mine/x' has to be sent as %2F to stay within one path segment. The mock
    // backend throws on any other address, so this line is the check itself.
    h.backend.expectGET('/studio/gettenantmetadata/mine%2Fx').respond(200, METADATA);
    launchSite(h.deps, { site: SITE });
    h.backend.flush();
  });

  it('of two overlapping launches, the later one wins whatever order the answers come in', () => {
    const h = launchHarness();
    // Unlike expectGET, whenGET sets no order and can answer repeatedly, which the metadata
    // address needs with two launches.
    h.backend.whenGET('/sites/site/site-1').respond(200, READ);
    h.backend.whenGET('/sites/site/site-2').respond(200, { ...READ, _id: 'site-2', name: 'Second', sitebaseurl: 'second' });
    h.backend.whenGET('/studio/gettenantmetadata/demo').respond(200, METADATA);
    launchSite(h.deps, { site: SITE, showfirstpage: true });
    launchSite(h.deps, { site: { ...SITE, _id: 'site-2' }, showfirstpage: true });
    h.backend.flush();
    // The name 'Second' and the path '/second/about' can come just from the second site's read.
    // One path and one 'fetched' show that the first launch neither opened its page nor broadcast.
    expect(h.root.site.name).toBe('Second');
    expect(h.paths).toEqual(['/second/about']);
    expect(h.events).toEqual(['fetched']);
  });

  it.each([
    [
      "the phone's site id text becomes a record of the user's tenant",
      'site-portal-1',
      { _id: 'site-portal-1', tenantid: 'demo' },
    ],
    ['an empty text is no launch', '', null],
    ['a record without an id is no launch', { name: 'x' }, null],
    ['nothing is no launch', undefined, null],
    ['an id that is not plain is no launch', '../x', null],
  ])('%s', (_what, site, expected) => {
    // The second argument is the tenant that a bare text id is given. The rejected inputs give
    // null instead of throwing, so a caller has to test the result.
    expect(launchedSite(site, 'demo')).toEqual(expected);
  });

  it('sends no request for an undefined site', () => {
    const h = launchHarness();
    const warn = vi.fn();
    launchSite({ ...h.deps, log: warn }, { site: undefined });
    // Throws if any request is waiting, so it proves that the launch stopped before its reads.
    h.backend.verifyNoOutstandingRequest();
    expect(warn).toHaveBeenCalledWith('launchsite: no site record to launch; ignored');
  });
});

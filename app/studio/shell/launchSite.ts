// A site launch: the site read and the tenant's applet list side by side, then
// the site's style, the two announcements and the page to open. A launch that
// starts while another runs takes over: the earlier one's answers change nothing.
import type angular from 'angular';
import type { SitePageEntry, StudioPageRoot, StudioSiteDocument } from '../types';
import { applyTenantMetadata } from './tenantMetadata';

export const SITE_READ_FAILED = 'Error in loading site /sites/site ';

export interface LaunchDeps {
  root: StudioPageRoot;
  http: angular.IHttpService;
  launches: { latest: number };
  logoBase: string;
  setCustomCss(css: string): void;
  setBranding(css: string): void;
  /** the page tree into the tree view, when the host page has one */
  loadTree(pages: SitePageEntry[]): void;
  openPath(path: string): void;
  /** the window-level site id the page screen reads */
  setSiteId(id: string): void;
  log?(line: string): void;
}

export interface LaunchEvent {
  site?: unknown;
  pageid?: string;
  showfirstpage?: boolean;
}

const seg = encodeURIComponent;
const SITE_ID = /^[A-Za-z0-9_.:-]{1,100}$/;

/**
 * The launch's site record. The phone's start-up announces a launch with the
 * portal's site id alone: a plain id becomes a record of the user's tenant;
 * anything else that is not a record with an id is not a launch.
 */
export function launchedSite(site: unknown, tenant: string | undefined): StudioSiteDocument | null {
  if (typeof site === 'string') return SITE_ID.test(site) ? { _id: site, tenantid: tenant } : null;
  if (typeof site !== 'object' || site === null || Array.isArray(site)) return null;
  const id = (site as { _id?: unknown })._id;
  return typeof id === 'string' && SITE_ID.test(id) ? (site as StudioSiteDocument) : null;
}

export function launchSite(d: LaunchDeps, event: LaunchEvent | undefined): void {
  const { root } = d;
  const log = d.log ?? ((line: string) => console.warn(line));
  const site = launchedSite(event?.site, root.user?.tenant);
  if (!site) {
    log('launchsite: no site record to launch; ignored');
    return;
  }
  const launch = ++d.launches.latest;
  const current = () => d.launches.latest === launch;
  root.selSite = site;
  root.site = site;
  d.setSiteId(site._id);
  const failures: string[] = [];
  let pending = 2;
  const done = () => {
    if (--pending > 0 || !current()) return;
    finish(d, event, failures);
  };

  // The site read.
  const siteUrl = '/sites/site/' + seg(site._id);
  d.http.get(siteUrl).then(
    (answer) => {
      if (!current()) return;
      const read = answer.data as StudioSiteDocument;
      if (read && typeof read === 'object' && typeof read._id === 'string') {
        root.site = read;
        root.navmenu = Array.isArray(read.pages) ? read.pages : undefined;
        try {
          if (root.navmenu) d.loadTree(root.navmenu);
        } catch {
          /* the tree view's failures do not stop the launch */
        }
        root.pagetransition = 'pulse';
      }
      done();
    },
    (failure: angular.IHttpResponse<unknown>) => {
      log(`${SITE_READ_FAILED}${failure.status} ${siteUrl}`);
      failures.push(`the site could not be read (${failure.status || 'no answer'})`);
      done();
    },
  );

  // The tenant's applets, for the site's tenant in the studio application, else the user's.
  const tenant = String((root.cmsapplication ? site.tenantid : root.user?.tenant) ?? '');
  const metadataUrl = '/studio/gettenantmetadata/' + seg(tenant);
  const metadataFailed = (url: string) => (failure: angular.IHttpResponse<unknown>) => {
    log(`the tenant metadata could not be read: ${failure.status} ${url}`);
    failures.push(`the tenant's applets could not be loaded (${failure.status || 'no answer'})`);
    done();
  };
  const apply = (metadata: unknown) => {
    if (!current()) return;
    if (!applyTenantMetadata(root, metadata, { tenantId: tenant, logoBase: d.logoBase, setBranding: d.setBranding })) {
      failures.push("the tenant's applets are not available");
    }
    done();
  };
  d.http.get(metadataUrl).then((answer) => {
    const body = answer.data;
    if (body !== '' && body !== null && body !== undefined) {
      apply(body);
      return;
    }
    const updateUrl = '/studio/updatestudiometadata/' + seg(tenant);
    d.http.post(updateUrl, {}).then((updated) => {
      const data = (updated.data as { data?: { metadata?: unknown } } | null)?.data;
      apply(data?.metadata);
    }, metadataFailed(updateUrl));
  }, metadataFailed(metadataUrl));
}

function finish(d: LaunchDeps, event: LaunchEvent | undefined, failures: string[]): void {
  const { root } = d;
  const site = root.site as StudioSiteDocument;
  root.studioMessage = failures.length > 0 ? `The site was opened, but ${failures.join(' and ')}.` : '';
  d.setCustomCss(typeof site.customcss === 'string' ? site.customcss : '');
  root.$broadcast('onAfterSiteFetched', { site });
  const base = String(site.sitebaseurl ?? '');
  if (event?.pageid) {
    d.openPath('/' + seg(base) + '/' + seg(event.pageid));
  } else if (event?.showfirstpage) {
    const first = root.navmenu?.[0];
    if (first?.pageid) d.openPath('/' + seg(base) + '/' + seg(first.pageid));
  } else {
    root.$broadcast('onAfterSiteExecuted', { site });
  }
}

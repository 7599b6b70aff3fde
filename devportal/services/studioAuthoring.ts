// The studio's own server, as the web portal page reaches it by relative
// paths: the author's session, sites, saved pages, the tenant's applet
// metadata, the tenant and institution records, the image gallery, shared
// widgets and layout pictures. Every path but the page read wants an author
// signed in to the web portal (its session cookie: one sign-in serves the
// frame and the studio); a page saved here is what the page service answers
// for the rest of the run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoAccount } from '../fixtures/accountFixtures';
import { loadPageDocument } from '../fixtures/pageFixtures';
import { FIXTURES_DIR } from '../fixtures/tenantFixtures';
import { hosts } from '../hosts';
import { json, jsonError, parseJsonBody, type Reply, type ServiceRequest } from '../http';
import { portOf, withOwnPort } from '../ownOrigin';
import type { PortalService, Route } from '../service';
import type { PortalState } from '../state';
import { issueTokens } from './gateway';
import { webPortalAccount, webPortalFixture } from './webPortal';

const STUDIO_DIR = join(FIXTURES_DIR, 'tenants', 'demo', 'studio');
const TENANT_DIR = join(FIXTURES_DIR, 'tenants', 'demo');
/**
 * Compared with the role field of an account's profile in isAuthor.
 */
export const AUTHOR_ROLE = 'Author';
/**
 * This text goes unescaped into the RegExp of the control route at the end of the list. It holds
 * no character with a special meaning there; one with a dot, say, would match more paths than the
 * one written.
 */
export const STUDIO_VARIANT_CONTROL = '/__controls/studio/variant';

/**
 * 'all' leaves the site's feature flags as the fixture has them, 'none' turns them all off, and
 * 'pages-only' leaves just `sitepage` on.
 */
export type FeatureVariant = 'all' | 'none' | 'pages-only';
/**
 * 'full' answers the fixture. 'empty' and 'error' both still answer with status 200, so a client
 * has to look at the body to tell them apart.
 */
export type MetadataVariant = 'full' | 'empty' | 'error';

/**
 * What the studio remembers between requests. It lives in the portal's per-run state, so a reset
 * of PortalState drops the saved pages and puts both variants back to their defaults.
 */
interface StudioRun {
  /** page _id -> the page document last saved */
  saved: Map<string, unknown>;
  features: FeatureVariant;
  metadata: MetadataVariant;
}

/**
 * Hands back the same object until the next reset, so what savePage and the variant control change
 * in it is seen by later requests. The key is shared with the other services' perRun keys and the
 * type is not checked there, so it must stay unique.
 */
function run(state: PortalState): StudioRun {
  return state.perRun('studio-authoring', () => ({
    saved: new Map<string, unknown>(),
    features: 'all' as FeatureVariant,
    metadata: 'full' as MetadataVariant,
  }));
}

/**
 * Reads and parses the file anew on each call: an edited fixture shows on the next request, and a
 * caller may change the result without touching anyone else's copy. A missing or malformed file
 * throws.
 */
const fixture = (name: string): unknown => JSON.parse(readFileSync(join(STUDIO_DIR, name), 'utf8'));

/**
 * No account, or a profile without a role, counts as not an author.
 */
export function isAuthor(account: DemoAccount | undefined): boolean {
  return !!account?.profile.role?.includes(AUTHOR_ROLE);
}

/** The tenant's admins, from its platform record. */
export function tenantAdmins(): string[] {
  // The file is trusted for nothing but being JSON: if `admins` is missing or not a list the
  // answer is an empty list, so nobody is an admin, and entries that are not strings are dropped.
  // The tenant save in studioTenantSetup checks its caller against this same list.
  const record = JSON.parse(readFileSync(join(TENANT_DIR, 'tenantRecord.json'), 'utf8')) as { admins?: unknown };
  return Array.isArray(record.admins) ? record.admins.filter((a): a is string => typeof a === 'string') : [];
}

/** A route that only a signed-in author may use. */
export function authored(handle: (req: ServiceRequest, state: PortalState, account: DemoAccount) => Reply): Route['handle'] {
  // The order gives the two refusals their meaning: 401 when the web portal's session cookie leads
  // to no account, 403 when the account is known but lacks the role. The wrapped handler runs
  // after both checks and gets the account as its third argument, so it need not look it up again.
  return (req, state) => {
    const account = webPortalAccount(req, state);
    if (!account) return jsonError(401, 'sign in to the studio first');
    if (!isAuthor(account)) return jsonError(403, 'only authors may use the studio');
    return handle(req, state, account);
  };
}

function tenantDetails(): Record<string, unknown> {
  return JSON.parse(readFileSync(join(TENANT_DIR, 'tenantDetails.json'), 'utf8')) as Record<string, unknown>;
}

/** The user record a studio page keeps: the tenant's fields, the profile and gateway tokens of this run. */
function studioUser(req: ServiceRequest, state: PortalState, account: DemoAccount): Record<string, unknown> {
  // The order of the spread below matters. The profile comes after the tenant's fields, so a
  // profile field of the same name wins, while `tenantAdmin` and `accessToken` come last, so that
  // a profile cannot replace them.
  const t = tenantDetails();
  const tokens = issueTokens(state, account);
  return withOwnPort(
    {
      tenant: 'demo',
      tenantdomain: t.idpTenantDomain,
      domain: t.domain,
      gatewaypath: t.gatewaypath,
      siteId: t.siteId,
      ...account.profile,
      tenantAdmin: tenantAdmins().includes(account.profile.email),
      accessToken: tokens.accessToken,
    },
    portOf(req),
  );
}

/** The tenant's sites the studio edits: its campus website and its web portal. */
export function studioSite(id: unknown): (Record<string, unknown> & { _id: string; tenantid: string }) | null {
  // Both fixtures are read on each call. The comparison is strict, so an id that is not a string
  // finds no site, and with equal ids the campus website would win because it stands first. The
  // widget registration in studioWidgets uses this lookup too, and then compares the tenant
  // itself.
  const sites = [fixture('site.json'), webPortalFixture().site] as Array<
    Record<string, unknown> & { _id: string; tenantid: string }
  >;
  return sites.find((record) => record._id === id) ?? null;
}

/** The web portal's site as the page launches it: the fields the launch needs. */
function siteSummary(req: ServiceRequest): Record<string, unknown> {
  // Picks five fields and leaves out the rest, such as `sitefeatureaccess`, which the page gets
  // from the site route instead.
  const { _id, name, tenantid, sitebaseurl, customcss } = webPortalFixture().site;
  return withOwnPort({ _id, name, tenantid, sitebaseurl, customcss }, portOf(req));
}

/**
 * Answers the full site record, with its feature flags changed by the variant of this run.
 */
function site(req: ServiceRequest, state: PortalState): Reply {
  const record = studioSite(req.params[0]);
  if (!record) return jsonError(404, `no site ${req.params[0]}`);
  const all = record.sitefeatureaccess as Record<string, boolean>;
  const variant = run(state).features;
  // The variants keep the fixture's keys and change just the values. With { sitepage: true, other:
  // true }, 'pages-only' gives { sitepage: true, other: false } and 'none' gives false for both.
  // The flags go into a new object, and the record is copied in the reply.
  const access =
    variant === 'all'
      ? all
      : Object.fromEntries(Object.keys(all).map((key) => [key, variant === 'pages-only' ? key === 'sitepage' : false]));
  return json(200, withOwnPort({ ...record, sitefeatureaccess: access }, portOf(req)));
}

/**
 * The tenant is checked before the variant, so an unknown tenant gets 404 even while 'empty' or
 * 'error' is set.
 */
function metadataAnswer(state: PortalState, tenant: string): Reply {
  if (tenant !== 'demo') return jsonError(404, `unknown tenant ${tenant}`);
  const variant = run(state).metadata;
  // Built by hand because the body must have no characters at all; json() would be given a value
  // to write. An empty text under a JSON content type does not parse as JSON.
  if (variant === 'empty') return { status: 200, headers: { 'Content-Type': 'application/json' }, body: '' };
  // The failure is told in the body, not in the status.
  if (variant === 'error') return json(200, { error: 'the tenant metadata is not available' });
  return json(200, fixture('metadata.json'));
}

/** The page's fixture id from its document id ("page-about" -> "about"), or null for an unknown one. */
function fixturePageOf(docId: string): string | null {
  // "page-about" gives "about". An id without the prefix, or the bare prefix, gives an empty
  // string, and then no fixture is looked up.
  const pageId = docId.startsWith('page-') ? docId.slice(5) : '';
  const page = pageId ? (loadPageDocument(pageId) as { _id?: string } | null) : null;
  // Finding a fixture is not enough: its own `_id` must equal the id asked for, or the page counts
  // as unknown.
  return page?._id === docId ? pageId : null;
}

/**
 * Accepts a save just for a page that has a fixture, so a new page cannot be created here. The
 * path is checked first (404), then the JSON, then the shape of the document (400), and nothing is
 * stored unless all three pass.
 */
function savePage(req: ServiceRequest, state: PortalState): Reply {
  const docId = req.params[0] ?? '';
  if (!fixturePageOf(docId)) return jsonError(404, `no page ${docId}`);
  const parsed = parseJsonBody(req.body);
  if ('error' in parsed) return jsonError(400, parsed.error);
  const page = parsed.value as { _id?: unknown; rows?: unknown };
  // The null check has to come before the fields are read, since typeof null is 'object'. An array
  // gets past both tests but has no `_id`, so it fails on the comparison with the path.
  if (typeof page !== 'object' || page === null || page._id !== docId || !Array.isArray(page.rows)) {
    return jsonError(400, 'the body must be the page document of the path, with its rows');
  }
  // The whole document replaces an earlier save of the same page; nothing is merged, and the
  // fixture file stays as it is.
  run(state).saved.set(docId, page);
  return json(200, { _id: docId, saved: true });
}

/** The page as saved in this run, if it was. */
export function savedPage(state: PortalState, docId: unknown): unknown {
  // Undefined means no save in this run, or an id that is not a string, so a caller can fall back
  // to the fixture.
  return typeof docId === 'string' ? run(state).saved.get(docId) : undefined;
}

/**
 * The path must carry the record's own `tenantid`, read from the file, where the neighbouring
 * routes compare with the literal 'demo'.
 */
function tenantRecord(req: ServiceRequest): Reply {
  const record = JSON.parse(readFileSync(join(TENANT_DIR, 'tenantRecord.json'), 'utf8')) as { tenantid?: string };
  if (req.params[0] !== record.tenantid) return jsonError(404, `no tenant ${req.params[0]}`);
  return json(200, withOwnPort(record, portOf(req)));
}

/**
 * Draws a row layout as boxes. The digits of the code are column widths in twelfths, so "84" is a
 * column of eight beside one of four.
 */
function layoutPicture(req: ServiceRequest): Reply {
  const code = req.params[0] ?? '';
  // "12" has to be singled out: split into digits it would give columns of 1 and 2 instead of one
  // full column.
  const spans = code === '12' ? [12] : code.split('').map(Number);
  // Carried from box to box by the map below, which therefore has to run from left to right.
  let x = 2;
  const rects = spans
    .map((span) => {
      // The 96 units are shared out by twelfths, less a gap of 2 per box. For "84" the widths are
      // 62 and 30, at x = 2 and x = 66, so the last box ends at 96.
      const w = (span / 12) * 96 - 2;
      const r = `<rect x="${x}" y="4" width="${w}" height="32" rx="2" fill="#cfd8e3" stroke="#1f4e79"/>`;
      x += w + 2;
      return r;
    })
    .join('');
  return {
    status: 200,
    headers: { 'Content-Type': 'image/svg+xml' },
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40">${rects}</svg>`,
  };
}

/** The studio's own pictures: drawn here, as their artwork is not part of this system. */
const PICTURES: Readonly<Record<string, string>> = {
  'logo-300x83.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="83" viewBox="0 0 300 83"><rect width="300" height="83" rx="10" fill="#f2a900"/><text x="150" y="56" font-family="sans-serif" font-size="40" font-weight="700" text-anchor="middle" fill="#1f2a37">selvora</text></svg>',
  'cmstools/redo.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M17 7v4h-9a4 4 0 0 0 0 8h3" fill="none" stroke="#fff" stroke-width="2"/><path d="M14 4l4 3-4 3z" fill="#fff"/></svg>',
  'cmstools/undo.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M7 7v4h9a4 4 0 0 1 0 8h-3" fill="none" stroke="#fff" stroke-width="2"/><path d="M10 4l-4 3 4 3z" fill="#fff"/></svg>',
  'cmstools/mobile-browser.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="7" y="2" width="10" height="20" rx="2" fill="none" stroke="#fff" stroke-width="2"/></svg>',
  'cmstools/ipad.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="4" y="2" width="16" height="20" rx="2" fill="none" stroke="#fff" stroke-width="2"/></svg>',
  'cmstools/desktop.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="2" y="4" width="20" height="13" rx="1" fill="none" stroke="#fff" stroke-width="2"/><path d="M8 21h8M12 17v4" stroke="#fff" stroke-width="2"/></svg>',
  'upload.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 16V4M7 9l5-5 5 5M4 20h16" fill="none" stroke="#1f4e79" stroke-width="2"/></svg>',
};

export const studioAuthoring: PortalService = {
  name: 'studio authoring (the web portal page)',
  host: hosts.webportal,
  routes: [
    // The author check of the studio layer, and the site it launches.
    {
      method: 'GET',
      path: /^\/studio\/session$/,
      handle: authored((req, state, account) => json(200, { user: studioUser(req, state, account), site: siteSummary(req) })),
    },
    { method: 'GET', path: /^\/sites\/site\/([^/]+)$/, handle: authored(site) },
    { method: 'PUT', path: /^\/pages\/page\/([^/]+)$/, handle: authored(savePage) },
    {
      method: 'GET',
      path: /^\/studio\/gettenantmetadata\/([^/]+)$/,
      handle: authored((req, state) => metadataAnswer(state, req.params[0]!)),
    },
    {
      method: 'POST',
      path: /^\/studio\/updatestudiometadata\/([^/]+)$/,
      handle: authored((req) =>
        req.params[0] === 'demo' ? json(200, { data: { metadata: fixture('metadata.json') } }) : jsonError(404, 'unknown tenant'),
      ),
    },
    { method: 'GET', path: /^\/selvora-platform\/tenant\/([^/]+)$/, handle: authored(tenantRecord) },
    {
      method: 'POST',
      path: /^\/content\/myimages\/([^/]+)$/,
      handle: authored((req) =>
        req.params[0] === 'demo'
          ? json(200, withOwnPort(fixture('gallery.json'), portOf(req)))
          : jsonError(404, 'unknown tenant'),
      ),
    },
    {
      method: 'GET',
      path: /^\/widgets\/shared\/([^/]+)$/,
      handle: authored((req) => {
        // The tenant is checked before any file is read.
        if (req.params[0] !== 'demo') return jsonError(404, 'unknown tenant');
        const widgets = fixture('sharedWidgets.json') as Array<Record<string, unknown>>;
        const scripts = join(TENANT_DIR, 'pages', 'scripts');
        // The fixture names a script file for each widget. The reply drops `processorFile` and
        // carries the text of that script as `processor` instead.
        const withProcessors = widgets.map(({ processorFile, ...widget }) => ({
          ...widget,
          processor: readFileSync(join(scripts, String(processorFile)), 'utf8'),
        }));
        return json(200, withOwnPort(withProcessors, portOf(req)));
      }),
    },
    {
      method: 'GET',
      path: /^\/metaData\/appLogo\/([A-Za-z0-9_-]+)$/,
      // Open without a sign-in. The label is the fourth and fifth character of the id in capitals,
      // so "abcdef" shows "DE"; an id of three characters or fewer gives an empty label. The path
      // pattern admits just letters, digits, "_" and "-", so the text needs no escaping inside the
      // SVG.
      handle: (req) => ({
        status: 200,
        headers: { 'Content-Type': 'image/svg+xml' },
        body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="3" y="3" width="18" height="18" rx="4" fill="#fff"/><text x="12" y="16" font-family="sans-serif" font-size="10" text-anchor="middle" fill="#1f2a37">${req.params[0]!.slice(3, 5).toUpperCase()}</text></svg>`,
      }),
    },
    { method: 'GET', path: /^\/images\/layouts\/(12|66|84|48|444)\.svg$/, handle: layoutPicture },
    {
      method: 'GET',
      path: /^\/images\/(.+)$/,
      // Paths such as layouts/84.svg, or color-picker.svg in studioWidgets, fit this wide pattern
      // too but are not in the table, so the routes that draw them must be tried before this one.
      handle: (req) => {
        // The own-key test keeps names that every object inherits, such as "constructor", from
        // being taken for a picture.
        const picture = Object.hasOwn(PICTURES, req.params[0]!) ? PICTURES[req.params[0]!] : undefined;
        return picture === undefined
          ? jsonError(404, `no picture ${req.params[0]}`)
          : { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, body: picture };
      },
    },
    {
      method: 'POST',
      path: new RegExp('^' + STUDIO_VARIANT_CONTROL + '$'),
      // Lets a test choose the variants without signing in as an author.
      handle: (req, state) => {
        const parsed = parseJsonBody(req.body);
        // A body that does not parse counts as an empty object, so it changes nothing.
        const value = ('value' in parsed ? parsed.value : {}) as { features?: unknown; metadata?: unknown };
        const r = run(state);
        if (value.features !== undefined) {
          if (!['all', 'none', 'pages-only'].includes(String(value.features)))
            return jsonError(400, 'features: all | none | pages-only');
          r.features = value.features as FeatureVariant;
        }
        // A field left out keeps its present value, so one variant can be set without the other.
        if (value.metadata !== undefined) {
          if (!['full', 'empty', 'error'].includes(String(value.metadata)))
            return jsonError(400, 'metadata: full | empty | error');
          r.metadata = value.metadata as MetadataVariant;
        }
        // Answers both values now in force; posting {} therefore reads them without a change.
        return json(200, { features: r.features, metadata: r.metadata });
      },
    },
  ],
};

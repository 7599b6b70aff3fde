// The CMS page service: a page document by site and page id. A device asks on
// the tenant's host; off a device the relay asks on the studio host, so both
// mount it. Like the real service it may filter components by the user's roles;
// the stand-in sends them all, so the phone's own hiding is what a test sees.
// A page the studio host page saved is answered as saved, for the rest of the run.
import { loadPageDocument, pageSiteExists } from '../fixtures/pageFixtures';
import { hosts } from '../hosts';
import { json, jsonError, type Reply, type ServiceRequest } from '../http';
import { addressWithPort, portOf, withOwnPort } from '../ownOrigin';
import type { PortalService, Route } from '../service';
import type { PortalState } from '../state';
import { savedPage } from './studioAuthoring';

function findByPageId(req: ServiceRequest, state: PortalState): Reply {
  const [siteId = '', pageId = ''] = req.params;
  if (!pageSiteExists(siteId)) return jsonError(404, `unknown site ${siteId}`);
  const fixture = loadPageDocument(pageId) as { _id?: unknown } | null;
  if (fixture === null) return jsonError(404, `no page ${pageId} on site ${siteId}`);
  // A page the studio saved in this run is read back as saved.
  const page = savedPage(state, fixture._id) ?? fixture;
  // Image addresses on the stand-in's hosts get its port, as in the other fixtures.
  return json(200, withImagePorts(withOwnPort(page, portOf(req)), portOf(req)));
}

/** Style values "url(<address>)" get the port too. */
function withImagePorts(value: unknown, port: number): unknown {
  if (typeof value === 'string' && value.startsWith('url(')) return `url(${addressWithPort(value.slice(4), port)}`;
  if (Array.isArray(value)) return value.map((item) => withImagePorts(item, port));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withImagePorts(item, port)]));
  }
  return value;
}

const pageRoutes: readonly Route[] = [
  { method: 'GET', path: /^\/pages\/page\/findbypageid\/([^/]+)\/([^/]+)$/, handle: findByPageId },
];

export const cmsPagesOnCampus: PortalService = { name: 'CMS pages (tenant host)', host: hosts.campus, routes: [...pageRoutes] };
export const cmsPagesOnStudio: PortalService = { name: 'CMS pages (studio host)', host: hosts.studio, routes: [...pageRoutes] };
/** The web portal page reads a page back after a save by a relative path. */
export const cmsPagesOnWebPortal: PortalService = {
  name: 'CMS pages (web portal page)',
  host: hosts.webportal,
  routes: [...pageRoutes],
};

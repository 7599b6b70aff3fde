// The studio's own server, the part the page chrome reaches: a widget copied
// by the component toolbar is registered with the site and gets an id of its
// own; the layout chooser's pictures and the colour field's picture.
import { hosts } from '../hosts';
import { json, jsonError, parseJsonBody, type Reply, type ServiceRequest } from '../http';
import type { PortalService } from '../service';
import type { PortalState } from '../state';
import { authored, studioSite } from './studioAuthoring';

interface WidgetRun {
  next: number;
  /** widget id -> the widget registered under it */
  widgets: Map<string, unknown>;
}

const run = (state: PortalState) => state.perRun('studio-widgets', (): WidgetRun => ({ next: 1, widgets: new Map() }));

/** The widgets registered with the site in this run. */
export function registeredWidgets(state: PortalState): Map<string, unknown> {
  return run(state).widgets;
}

function addWidget(req: ServiceRequest, state: PortalState): Reply {
  const [tenantid, siteid] = req.params;
  const site = studioSite(siteid);
  if (!site || tenantid !== site.tenantid) return jsonError(404, `no site ${siteid} of tenant ${tenantid}`);
  const parsed = parseJsonBody(req.body);
  if ('error' in parsed) return jsonError(400, parsed.error);
  const widget = parsed.value as { name?: unknown };
  if (typeof widget !== 'object' || widget === null || Array.isArray(widget) || typeof widget.name !== 'string') {
    return jsonError(400, 'the body must be a widget definition with its name');
  }
  const r = run(state);
  const id = `widget-copy-${r.next++}`;
  r.widgets.set(id, widget);
  return json(200, { _id: id, ...widget });
}

// The chooser's pictures: each column of the layout as a box, in twelfths of the width.
const LAYOUTS: Record<string, number[]> = {
  '1column': [12],
  '2column': [6, 6],
  '2column7030': [8, 4],
  '2column3070': [4, 8],
  '3column': [4, 4, 4],
};

function layoutPicture(req: ServiceRequest): Reply {
  const spans = LAYOUTS[req.params[0] ?? ''];
  if (!spans) return jsonError(404, 'no such layout picture');
  let x = 4;
  const boxes = spans
    .map((span) => {
      const w = (span / 12) * 112 - 4;
      const box = `<rect x="${x}" y="6" width="${w}" height="36" rx="3" fill="#dbe4ee" stroke="#1f4e79" stroke-width="1.5"/>`;
      x += w + 4;
      return box;
    })
    .join('');
  return svg(`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="48" viewBox="0 0 120 48">${boxes}</svg>`);
}

const COLOR_PICKER_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">' +
  '<circle cx="25" cy="25" r="22" fill="none" stroke="#e53935" stroke-width="6" stroke-dasharray="23 115"/>' +
  '<circle cx="25" cy="25" r="22" fill="none" stroke="#fdd835" stroke-width="6" stroke-dasharray="23 115" stroke-dashoffset="-23"/>' +
  '<circle cx="25" cy="25" r="22" fill="none" stroke="#43a047" stroke-width="6" stroke-dasharray="23 115" stroke-dashoffset="-46"/>' +
  '<circle cx="25" cy="25" r="22" fill="none" stroke="#00acc1" stroke-width="6" stroke-dasharray="23 115" stroke-dashoffset="-69"/>' +
  '<circle cx="25" cy="25" r="22" fill="none" stroke="#3949ab" stroke-width="6" stroke-dasharray="23 115" stroke-dashoffset="-92"/>' +
  '<circle cx="25" cy="25" r="12" fill="#fff" stroke="#9aa7b6"/></svg>';

// SVG drawings under the names the studio asks for; an image element reads the type, not the name.
function svg(body: string): Reply {
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' }, body };
}

export const studioWidgets: PortalService = {
  name: 'studio widgets and pictures (the web portal page)',
  host: hosts.webportal,
  routes: [
    { method: 'POST', path: /^\/sites\/addwidget\/([^/]+)\/([^/]+)$/, handle: authored(addWidget) },
    { method: 'GET', path: /^\/images\/cmstemplates\/([A-Za-z0-9]+)\.png$/, handle: layoutPicture },
    { method: 'GET', path: /^\/images\/color-picker\.svg$/, handle: () => svg(COLOR_PICKER_PICTURE) },
  ],
};

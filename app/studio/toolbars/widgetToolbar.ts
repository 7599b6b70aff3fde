// The component toolbar's duplicate: a widget component's widget is
// registered with the site as a new widget and its copy appended with the
// new id; an applet component has no widget to register, so the whole
// component is copied.
import type { PageColumn, PageComponent, PageDocument } from '../../components/cmspage/pageTypes';
import { SingleFlight } from '../../components/groups/singleFlight';

export const DUPLICATE_FAILED_MESSAGE = 'The widget could not be duplicated. Please try again.';

const plainCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function isAppletComponent(comp: PageComponent | undefined): boolean {
  return !!comp && typeof comp === 'object' && 'applet' in comp && comp.applet != null;
}

/** The path of the site's widget registration, each segment encoded on its own. */
export function addWidgetPath(tenantid: unknown, siteid: unknown): string | null {
  if (typeof tenantid !== 'string' || !tenantid || typeof siteid !== 'string' || !siteid) return null;
  return `/sites/addwidget/${encodeURIComponent(tenantid)}/${encodeURIComponent(siteid)}`;
}

/** The body of the registration: a copy of the component's widget. */
export function widgetCopy(comp: PageComponent): Record<string, unknown> | null {
  return comp.widget && typeof comp.widget === 'object' ? plainCopy(comp.widget) : null;
}

/**
 * The component the registration's answer makes: the copied widget under its
 * new id. Its roles go with it, so a copy of a restricted widget stays restricted.
 */
export function duplicatedWidget(comp: PageComponent, copy: Record<string, unknown>, widgetid: string): PageComponent {
  const dup: PageComponent = { widget: copy as PageComponent['widget'], widgetid };
  if (Array.isArray(comp.permissions) && comp.permissions.length > 0) dup.permissions = [...comp.permissions];
  return dup;
}

/** A whole applet component, copied without its selection mark. */
export function duplicatedApplet(comp: PageComponent): PageComponent {
  const dup = plainCopy(comp);
  delete dup.selected;
  return dup;
}

/** Appends the copy at the end of the column and its widget id, if any, to the page's widget list. */
export function appendDuplicate(page: PageDocument, col: PageColumn, dup: PageComponent): void {
  if (!Array.isArray(col.components)) col.components = [];
  col.components.push(dup);
  if (dup.widgetid !== undefined && !dup.applet) {
    if (!Array.isArray(page.widgets)) page.widgets = [];
    page.widgets.push(dup.widgetid);
  }
}

/** The new widget's id from the registration's answer, or null when it has none. */
export function answeredId(body: unknown): string | null {
  const id = body && typeof body === 'object' ? (body as { _id?: unknown })._id : undefined;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
}

// One registration at a time in a studio run, however fast Duplicate is
// pressed: the mark is taken when the request goes out and given back when
// its answer arrives, whatever it is. It is kept by the run's root context,
// so a toolbar drawn again meanwhile (a save's re-read, an undo) sees it too.
const duplicateFlights = new WeakMap<object, SingleFlight<'duplicate'>>();

function duplicateFlight(run: object): SingleFlight<'duplicate'> {
  let flight = duplicateFlights.get(run);
  if (!flight) {
    flight = new SingleFlight<'duplicate'>();
    duplicateFlights.set(run, flight);
  }
  return flight;
}

/** True while a duplicate's registration of this run is under way. */
export function isDuplicating(run: object): boolean {
  return duplicateFlight(run).busy('duplicate');
}

/** Sends the registration under the run's mark; null, and nothing sent, while one is under way. */
export function underDuplicateMark<T>(run: object, send: () => PromiseLike<T>): PromiseLike<T> | null {
  const flight = duplicateFlight(run);
  if (!flight.take('duplicate')) return null;
  const release = () => flight.release('duplicate');
  let sent: PromiseLike<T>;
  try {
    sent = send();
  } catch (error) {
    release();
    throw error;
  }
  // Given back before the caller's own handlers run.
  sent.then(release, release);
  return sent;
}

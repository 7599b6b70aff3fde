// The component toolbar's duplicate: a widget component's widget is
// registered with the site as a new widget and its copy appended with the
// new id; an applet component has no widget to register, so the whole
// component is copied.
import type { PageColumn, PageComponent, PageDocument } from '../../components/cmspage/pageTypes';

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

// Who may see a page component: the grid's test and the component wrapper's.
import type { PageComponent } from '../../components/cmspage/pageTypes';

const PUBLIC = 'Public';

function permissionsOf(comp: PageComponent | undefined): string[] {
  return Array.isArray(comp?.permissions) ? comp.permissions : [];
}

/**
 * The grid's test. "Public" admits only a user with no `role` value at all.
 * While the studio is editing (`studiomode` exactly true) every component is
 * admitted, so the author sees and edits the restricted ones too and the
 * wrapper's rule decides.
 */
export function checkPermission(comp: PageComponent | undefined, role: unknown, studiomode?: unknown): boolean {
  if (studiomode === true) return true;
  const permissions = permissionsOf(comp);
  if (permissions.length === 0) return true;
  const roles = Array.isArray(role) ? role : [];
  if (permissions.some((name) => roles.includes(name))) return true;
  return (role === undefined || role === null) && permissions.includes(PUBLIC);
}

/**
 * The wrapper's test, decided once at set-up: only a studio shell outside its
 * editing mode (`studiomode` exactly false) hides, and there "Public" is no rule.
 */
export function isCellWidgetShown(comp: PageComponent | undefined, studiomode: unknown, role: unknown): boolean {
  const permissions = permissionsOf(comp);
  if (permissions.length === 0 || studiomode !== false) return true;
  const roles = Array.isArray(role) ? role : [];
  return permissions.some((name) => roles.includes(name));
}

/** The title the wrapper and toolbar show: the widget's title, else the applet's name. */
export function componentTitle(comp: PageComponent | undefined): string {
  const title = comp?.applet ? comp.applet.displayname : comp?.widget?.title;
  return typeof title === 'string' ? title : title === undefined || title === null ? '' : String(title);
}

/** The container's id: "wid-" and the widget id, or "applet-" and the applet's id. */
export function componentContainerId(comp: PageComponent | undefined): string {
  // An applet component is one with an `applet` member; any other is a widget component.
  if (comp?.applet) return `applet-${comp.applet._id ?? ''}`;
  return `wid-${comp?.widgetid ?? ''}`;
}

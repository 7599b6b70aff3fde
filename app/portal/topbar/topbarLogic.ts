// What the top bar shows of the dock and of the user, framework-free.
import type { CurrentUser } from '../../shared/service/gateway/types';
import type { RbacDockItem } from '../../shared/service/menus/types';

/** A dock entry as the top bar draws it: the fields the sidebar writes, the studio's names as a fallback. */
export interface DockIcon {
  menu: boolean;
  id?: string;
  image?: string;
  label?: string;
  url?: unknown;
  target?: string;
  opacity?: unknown;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

export function dockIcon(dock: RbacDockItem): DockIcon {
  const label = text(dock.label) ?? text(dock.appletDisplayName);
  return {
    menu: (text(dock.appletDisplayName) ?? label) === 'Menu',
    id: text(dock.name) ?? (dock.id !== undefined && dock.id !== null ? `dock-${String(dock.id)}` : undefined),
    image: text(dock.image) ?? text(dock.iconUrl),
    label,
    url: dock.url,
    target: text(dock.target),
    opacity: dock.opacity ?? 1,
  };
}

function adminEmail(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object') return text((entry as { email?: unknown }).email);
  return undefined;
}

/** A signed-in user whose e-mail the tenant's admins list holds (letter case aside). */
export function isTenantAdmin(user: CurrentUser | undefined, admins: unknown): boolean {
  const email = text(user?.email)?.toLowerCase();
  if (!email || !text(user?.accessToken) || !Array.isArray(admins)) return false;
  return admins.some((entry) => adminEmail(entry)?.toLowerCase() === email);
}

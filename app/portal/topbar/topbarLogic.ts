// What the top bar shows of the dock, framework-free.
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

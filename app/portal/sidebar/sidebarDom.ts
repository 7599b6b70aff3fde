// The sidebar's work on the page's elements, framework-free: the off-canvas
// frame, the accordion of its lists, its keys and the highlight of a clicked
// applet. Each binding hands back its removal.
import { NARROW_MAX_PX } from './sidebarLogic';

export const FADE_MS = 200;
type Remove = () => void;

export function fadeIn(el: HTMLElement): void {
  el.style.display = 'block';
  if (typeof el.animate === 'function') el.animate([{ opacity: 0 }, { opacity: 1 }], FADE_MS);
}

export function fadeOut(el: HTMLElement): void {
  if (el.style.display === 'none') return;
  const hide = () => {
    el.style.display = 'none';
  };
  if (typeof el.animate !== 'function') {
    hide();
    return;
  }
  el.animate([{ opacity: 1 }, { opacity: 0 }], FADE_MS).onfinish = hide;
}

const overlays = (doc: Document) => Array.from(doc.querySelectorAll<HTMLElement>('.overlay'));

/**
 * A closed off-canvas sidebar stands off screen: out of the Tab order and of
 * what a screen reader reads, so the first Tab reaches the page.
 */
export function syncSidebarReach(doc: Document, width: number): void {
  const sidebar = doc.getElementById('sidebar');
  const offCanvas = width <= NARROW_MAX_PX;
  const open = !!sidebar?.classList.contains('active');
  sidebar?.toggleAttribute('inert', offCanvas && !open);
  doc.getElementById('sidebarCollapse')?.setAttribute('aria-expanded', String(offCanvas && open));
}

export function openSidebar(doc: Document, width = Number.POSITIVE_INFINITY): void {
  const sidebar = doc.getElementById('sidebar');
  sidebar?.classList.add('active');
  overlays(doc).forEach(fadeIn);
  sidebar?.querySelectorAll('.in').forEach((list) => list.classList.remove('in'));
  doc.querySelectorAll('a[aria-expanded="true"]').forEach((link) => link.setAttribute('aria-expanded', 'false'));
  syncSidebarReach(doc, width);
  // Onto the navigation itself, not its first control: the key that opened it is still to be released.
  if (width <= NARROW_MAX_PX) sidebar?.focus();
}

export function closeSidebar(doc: Document, width = Number.POSITIVE_INFINITY): void {
  doc.getElementById('sidebar')?.classList.remove('active');
  overlays(doc).forEach(fadeOut);
  syncSidebarReach(doc, width);
}

/** Closes the off-canvas sidebar once the window is wider than the narrow layout. */
export function adjustMenuHeight(doc: Document, width: number): void {
  if (width > NARROW_MAX_PX) closeSidebar(doc, width);
  else syncSidebarReach(doc, width);
}

function listen(target: EventTarget | null, type: string, handler: (event: Event) => void): Remove {
  if (!target) return () => {};
  target.addEventListener(type, handler);
  return () => target.removeEventListener(type, handler);
}

/**
 * The hamburger, the overlay and the host's two toggle-mode controls, as they
 * are on the page now. A tap on the overlay closes the sidebar wherever it is
 * off-canvas: otherwise nothing but the hamburger's second tap would.
 */
export function bindFrameControls(doc: Document, width: () => number): Remove {
  const add = doc.getElementById('addToggleMode');
  const remove = doc.getElementById('removeToggleMode');
  const body = doc.querySelector<HTMLElement>('body.sidebar-mini');
  const isOpenOffCanvas = () => width() <= NARROW_MAX_PX && !!doc.getElementById('sidebar')?.classList.contains('active');
  // Closed by the overlay or Escape: the keyboard goes on from the hamburger, not from the page's top.
  const closeToHamburger = () => {
    closeSidebar(doc, width());
    doc.getElementById('sidebarCollapse')?.focus();
  };
  const removals = [
    listen(doc.getElementById('sidebarCollapse'), 'click', () => openSidebar(doc, width())),
    ...overlays(doc).map((overlay) =>
      listen(overlay, 'click', () => {
        if (isOpenOffCanvas()) closeToHamburger();
      }),
    ),
    listen(doc, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Escape' && isOpenOffCanvas()) closeToHamburger();
    }),
    listen(add, 'click', () => {
      body?.classList.add('toggleMode');
      if (add) add.hidden = true;
      if (remove) remove.hidden = false;
    }),
    listen(remove, 'click', () => {
      body?.classList.remove('toggleMode');
      if (remove) remove.hidden = true;
      if (add) add.hidden = false;
    }),
  ];
  return () => removals.forEach((r) => r());
}

function markOpen(header: Element, list: Element | null): void {
  header.classList.remove('collapsed');
  header.setAttribute('aria-expanded', 'true');
  list?.classList.add('in');
  list?.setAttribute('aria-expanded', 'true');
}

function markClosed(header: Element | null, list: Element | null): void {
  header?.classList.add('collapsed');
  header?.setAttribute('aria-expanded', 'false');
  list?.classList.remove('in');
  list?.setAttribute('aria-expanded', 'false');
}

function listOf(header: Element, doc: Document): HTMLElement | null {
  const id = header.getAttribute('data-list');
  return id ? doc.getElementById(id) : null;
}

/** The lists that close when an accordion header opens one: those standing directly in a panel entry. */
function panelLists(menu: Element): Element[] {
  return Array.from(menu.children)
    .filter((entry) => entry.matches('li.panel'))
    .flatMap((entry) =>
      Array.from(entry.querySelectorAll('ul.collapse')).filter((list) => list.parentElement?.closest('li') === entry),
    );
}

/**
 * A header's click: its list opens or closes. A header that names the menu
 * list as its accordion parent first closes every other panel list (the
 * favourites entry is no panel, so its list stays as it is).
 */
export function toggleFromHeader(header: Element, doc: Document): void {
  const list = listOf(header, doc);
  if (!list) return;
  if (list.classList.contains('in')) {
    markClosed(header, list);
    return;
  }
  const parentId = header.getAttribute('data-parent');
  const menu = parentId ? doc.getElementById(parentId) : null;
  if (menu) {
    for (const other of panelLists(menu)) {
      if (other === list || !other.classList.contains('in')) continue;
      markClosed(menu.querySelector(`[data-list="${other.id}"]`), other);
    }
  }
  markOpen(header, list);
}

/** Clicks on list headers inside the sidebar. */
export function bindAccordion(sidebar: Element, doc: Document): Remove {
  return listen(sidebar, 'click', (event) => {
    const header = (event.target as Element | null)?.closest?.('[data-list]');
    if (!header || !sidebar.contains(header)) return;
    event.preventDefault();
    toggleFromHeader(header, doc);
  });
}

/**
 * Enter released on a group header opens its list alone (a second-level one
 * with the top-level list around it); on the user menu it toggles that menu.
 * One listener on the page however often the menus load.
 */
export function bindMenuKeys(doc: Document): Remove {
  return listen(doc, 'keyup', (event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Enter' && key.keyCode !== 13) return;
    const target = key.target as Element | null;
    const profile = target?.closest?.('.user-profile');
    if (profile) {
      profile.classList.toggle('open');
      return;
    }
    const header = target?.closest?.('.group-menu');
    if (!header) return;
    doc.querySelectorAll('.list-unstyled').forEach((list) => {
      list.classList.remove('in');
      list.setAttribute('aria-expanded', 'false');
    });
    doc.querySelectorAll('.group-menu').forEach((other) => {
      other.classList.remove('collapsed');
      other.setAttribute('aria-expanded', 'false');
    });
    header.classList.add('collapsed');
    header.setAttribute('aria-expanded', 'true');
    listOf(header, doc)?.classList.add('in');
    const topList = header.parentElement?.closest('ul.collapse');
    if (topList) {
      topList.classList.add('in');
      const topHeader = doc.querySelector(`[data-list="${topList.id}"]`);
      topHeader?.classList.add('collapsed');
      topHeader?.setAttribute('aria-expanded', 'true');
    }
  });
}

/** Marks the links to the clicked applet and their neighbours active. */
export function highlightApplet(doc: Document, url: string): void {
  doc.querySelectorAll('.menu-item').forEach((item) => item.classList.remove('active'));
  doc.querySelectorAll<HTMLAnchorElement>('a[href]').forEach((link) => {
    if (!url || !(link.getAttribute('href') ?? '').startsWith(url)) return;
    link.classList.add('active', 'highlightNav');
    const grand = link.parentElement?.parentElement;
    Array.from(grand?.parentElement?.children ?? [])
      .filter((sibling) => sibling !== grand)
      .forEach((sibling) => sibling.classList.add('active'));
  });
}

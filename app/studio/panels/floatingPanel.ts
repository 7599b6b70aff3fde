// Floating panels of the studio: fixed on the screen, dragged by their
// header, one per id. A press that would open a second copy of an open panel
// brings that one forward instead (the studio shell removes panels by id when
// it leaves studio mode, so a copy would stay behind). A panel opened for
// another target takes the place of the open one.

export interface PanelHandle {
  readonly element: HTMLElement;
  /** what the panel edits: the same target brings the open panel forward */
  readonly target: unknown;
  /** removes the panel and ends what it started */
  close(): void;
}

// A panel's handle lives on its element: the page itself says which panel is open under an id.
const HANDLE = Symbol('studio panel');
type PanelElement = Element & { [HANDLE]?: PanelHandle };

/** The handle of the panel `element` is, while that panel is open. */
export function panelHandleOf(element: Element | null): PanelHandle | null {
  return (element as PanelElement | null)?.[HANDLE] ?? null;
}

/** The panel open under `id`, if it is still in the page. */
export function openPanel(doc: Document, id: string): PanelHandle | null {
  return panelHandleOf(doc.getElementById(id));
}

/** Raises a panel above the other panels and lets it pulse once, as an opening does. */
export function bringForward(panel: HTMLElement): void {
  const body = panel.ownerDocument.body;
  if (panel.parentElement === body && body.lastElementChild !== panel) body.appendChild(panel);
  pulse(panel);
}

export function pulse(panel: HTMLElement): void {
  panel.classList.remove('pulse');
  // The restart of the animation needs a style read between removal and adding.
  void panel.offsetWidth;
  panel.classList.add('animated', 'pulse');
}

export type PanelOpening = 'opened' | 'forward' | 'replaced';

/**
 * Shows the panel `id` for `target`: brings an open one for the same target
 * forward, or closes one for another target and opens the new one where it
 * stood. `create` builds the panel (appended to the body by the caller's
 * handle); `sameTarget` compares two targets.
 */
export function showPanel(
  doc: Document,
  id: string,
  target: unknown,
  create: () => PanelHandle,
  sameTarget: (a: unknown, b: unknown) => boolean = Object.is,
): { handle: PanelHandle; opening: PanelOpening } {
  const current = openPanel(doc, id);
  if (current && sameTarget(current.target, target)) {
    bringForward(current.element);
    return { handle: current, opening: 'forward' };
  }
  let where: { left: string; top: string } | null = null;
  if (current) {
    where = { left: current.element.style.left, top: current.element.style.top };
    current.close();
  }
  const handle = create();
  handle.element.id = id;
  if (where?.left) handle.element.style.left = where.left;
  if (where?.top) handle.element.style.top = where.top;
  (handle.element as PanelElement)[HANDLE] = handle;
  pulse(handle.element);
  return { handle, opening: current ? 'replaced' : 'opened' };
}

/** Forgets the panel `handle` once it is closed. */
export function forgetPanel(handle: PanelHandle): void {
  const element = handle.element as PanelElement;
  if (element[HANDLE] === handle) delete element[HANDLE];
}

/**
 * Lets the author drag `panel` by `handle` with any pointer; the panel stays
 * within the window. Returns the removal of the listeners.
 */
export function makeDraggable(panel: HTMLElement, grip: HTMLElement): () => void {
  const win = panel.ownerDocument.defaultView;
  let start: { x: number; y: number; left: number; top: number; pointer: number } | null = null;
  const down = (event: PointerEvent) => {
    if (event.button !== 0 || (event.target as Element).closest('button, a, input, select')) return;
    const rect = panel.getBoundingClientRect();
    start = { x: event.clientX, y: event.clientY, left: rect.left, top: rect.top, pointer: event.pointerId };
    grip.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  };
  const move = (event: PointerEvent) => {
    if (!start || event.pointerId !== start.pointer) return;
    const width = win?.innerWidth ?? Number.POSITIVE_INFINITY;
    const height = win?.innerHeight ?? Number.POSITIVE_INFINITY;
    const left = Math.min(Math.max(0, start.left + event.clientX - start.x), Math.max(0, width - 40));
    const top = Math.min(Math.max(0, start.top + event.clientY - start.y), Math.max(0, height - 40));
    panel.style.left = `${left}px`;
    panel.style.top = `${top}px`;
  };
  const up = (event: PointerEvent) => {
    if (!start || event.pointerId !== start.pointer) return;
    start = null;
    grip.releasePointerCapture?.(event.pointerId);
  };
  grip.addEventListener('pointerdown', down);
  grip.addEventListener('pointermove', move);
  grip.addEventListener('pointerup', up);
  grip.addEventListener('pointercancel', up);
  return () => {
    grip.removeEventListener('pointerdown', down);
    grip.removeEventListener('pointermove', move);
    grip.removeEventListener('pointerup', up);
    grip.removeEventListener('pointercancel', up);
  };
}

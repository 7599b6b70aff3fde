// The studio's drag and drop over interactjs: palette tiles
// ([data-palette-item]) dragged onto the page grid's cell bodies
// (.layout-cell[data-cell]) call the page's start, over, out and drop hooks.
// A copy of the tile follows the pointer; the tile itself stays in the palette.
import interact from 'interactjs';

export interface DragHooks {
  startCallback?(event: unknown, info: unknown, definition: unknown): void;
  overDropCallback?(event: unknown, info: unknown): void;
  outDropCallback?(event: unknown, info: unknown): void;
  dropCallback?(event: unknown, info: unknown): void;
}

export interface DragLayerDeps {
  doc: Document;
  hooks(): DragHooks;
  /** the definition a tile offers */
  definitionOf(tile: Element): unknown;
  /** runs the hook inside a refresh of the view */
  apply(run: () => void): void;
}

export const PALETTE_ITEM = '[data-palette-item]';
export const DROP_CELL = '.layout-cell[data-cell]';

export function installDragLayer(d: DragLayerDeps): () => void {
  let ghost: HTMLElement | null = null;
  let x = 0;
  let y = 0;
  const place = () => {
    if (ghost) ghost.style.transform = `translate(${x}px, ${y}px)`;
  };
  const drags = interact(PALETTE_ITEM, { context: d.doc }).draggable({
    listeners: {
      start(event) {
        const tile = event.target as HTMLElement;
        const rect = tile.getBoundingClientRect();
        ghost = tile.cloneNode(true) as HTMLElement;
        ghost.removeAttribute('data-palette-item');
        ghost.classList.add('studio-drag-ghost');
        Object.assign(ghost.style, {
          position: 'fixed',
          left: '0',
          top: '0',
          width: `${rect.width}px`,
          pointerEvents: 'none',
          zIndex: '10000',
        });
        x = rect.left;
        y = rect.top;
        place();
        d.doc.body.appendChild(ghost);
        const definition = d.definitionOf(tile);
        d.apply(() => d.hooks().startCallback?.(event, { helper: ghost }, definition));
      },
      move(event) {
        x += event.dx;
        y += event.dy;
        place();
      },
      end() {
        ghost?.remove();
        ghost = null;
      },
    },
  });
  const drops = interact(DROP_CELL, { context: d.doc }).dropzone({
    accept: PALETTE_ITEM,
    overlap: 'pointer',
    ondragenter(event) {
      d.apply(() => d.hooks().overDropCallback?.(event, {}));
    },
    ondragleave(event) {
      d.apply(() => d.hooks().outDropCallback?.(event, {}));
    },
    ondrop(event) {
      const cell = (event.target as HTMLElement).getBoundingClientRect();
      const position = { left: Math.round(x - cell.left), top: Math.round(y - cell.top) };
      d.apply(() => d.hooks().dropCallback?.(event, { position }));
    },
  });
  return () => {
    drags.unset();
    drops.unset();
  };
}

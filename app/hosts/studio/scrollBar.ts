// The studio's scroll-bar facility: the shared custom scroll bar, taking the
// option names the studio shell passes (cursor width, colour, radius, opacity).
import { createScrollBar, type ScrollBar } from '../../shared/ui/scrollBar/scrollBar';

export interface ScrollBarOptions {
  cursorwidth?: string;
  cursorcolor?: string;
  cursorborderradius?: string;
  cursoropacitymin?: number;
  [option: string]: unknown;
}

/**
 * Weak keys let an element that has left the page be collected along with its bar's entry.
 */
const bars = new WeakMap<Element, ScrollBar>();

/**
 * Reads the leading number of a CSS length: '8px' gives 8, while undefined, null or 'auto' parse
 * to NaN and come back as undefined, which leaves that option unset.
 */
function pixels(value: unknown): number | undefined {
  const n = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : undefined;
}

export const scrollBar = {
  attach(el: Element, options: ScrollBarOptions = {}): void {
    // An element holds one bar at a time: the earlier one is destroyed before its entry is
    // overwritten, since afterwards nothing here could reach it.
    scrollBar.remove(el);
    const box = el as HTMLElement;
    box.style.overflowY = 'auto';
    bars.set(
      el,
      createScrollBar(box, {
        width: pixels(options.cursorwidth),
        radius: pixels(options.cursorborderradius),
        minOpacity: typeof options.cursoropacitymin === 'number' ? options.cursoropacitymin : undefined,
        colour: typeof options.cursorcolor === 'string' ? options.cursorcolor : undefined,
      }),
    );
  },
  remove(el: Element): void {
    bars.get(el)?.destroy();
    bars.delete(el);
  },
};

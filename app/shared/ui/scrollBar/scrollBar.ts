// A thin custom scroll bar over a scrolling element, without jQuery.
//
//   const bar = createScrollBar(listElement, { width: 4, radius: 4, minOpacity: 0.4 });
//   bar.update();    // after the content changed size
//   bar.destroy();   // the element scrolls natively again
//
// The element keeps its own (native) scrolling, wheel and keys included; its
// native bar is hidden and a cursor on the right edge follows the scroll
// position and can be dragged. The cursor shows while the pointer is over the
// element and hides when it leaves. No horizontal rail. The directive
// `custom-scroll-bar` (scrollBarDirective.ts) binds one to an element.

export interface ScrollBarOptions {
  /** cursor width in pixels (4) */
  width?: number;
  /** corner radius in pixels (4) */
  radius?: number;
  /** opacity of the cursor while shown (0.4 at least) */
  minOpacity?: number;
  /** cursor colour (the element's text colour by default) */
  colour?: string;
}

export interface ScrollBar {
  update(): void;
  destroy(): void;
}

export const SCROLLING_CLASS = 'custom-scroll';
export const CURSOR_CLASS = 'custom-scroll-cursor';

export function createScrollBar(element: HTMLElement, options: ScrollBarOptions = {}): ScrollBar {
  const doc = element.ownerDocument;
  const cursor = doc.createElement('div');
  cursor.className = CURSOR_CLASS;
  cursor.setAttribute('aria-hidden', 'true');
  Object.assign(cursor.style, {
    position: 'absolute',
    right: '0',
    top: '0',
    width: `${options.width ?? 4}px`,
    borderRadius: `${options.radius ?? 4}px`,
    border: 'none',
    opacity: '0',
    transition: 'opacity 0.2s',
    background: options.colour ?? 'currentColor',
    pointerEvents: 'auto',
  });
  const shown = String(Math.max(options.minOpacity ?? 0.4, 0.4));
  element.classList.add(SCROLLING_CLASS);
  const nativeBar = element.style.scrollbarWidth;
  element.style.scrollbarWidth = 'none';
  const wasStatic = getComputedStyle(element).position === 'static';
  if (wasStatic) element.style.position = 'relative';
  element.append(cursor);

  const update = () => {
    const { scrollHeight, clientHeight, scrollTop } = element;
    const fits = scrollHeight <= clientHeight || clientHeight === 0;
    cursor.style.display = fits ? 'none' : 'block';
    if (fits) return;
    const height = Math.max((clientHeight * clientHeight) / scrollHeight, 20);
    const top = scrollTop + (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - height);
    cursor.style.height = `${height}px`;
    cursor.style.transform = `translateY(${top}px)`;
  };
  const show = () => {
    update();
    cursor.style.opacity = shown;
  };
  const hide = () => {
    if (!dragging) cursor.style.opacity = '0';
  };

  let dragging: { y: number; top: number } | null = null;
  const onDown = (event: PointerEvent) => {
    dragging = { y: event.clientY, top: element.scrollTop };
    cursor.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  };
  const onMove = (event: PointerEvent) => {
    if (!dragging) return;
    const { scrollHeight, clientHeight } = element;
    element.scrollTop = dragging.top + ((event.clientY - dragging.y) * scrollHeight) / clientHeight;
  };
  const onUp = () => {
    dragging = null;
  };

  element.addEventListener('scroll', update);
  element.addEventListener('pointerenter', show);
  element.addEventListener('pointerleave', hide);
  cursor.addEventListener('pointerdown', onDown);
  cursor.addEventListener('pointermove', onMove);
  cursor.addEventListener('pointerup', onUp);
  update();

  return {
    update,
    destroy() {
      element.removeEventListener('scroll', update);
      element.removeEventListener('pointerenter', show);
      element.removeEventListener('pointerleave', hide);
      cursor.remove();
      element.classList.remove(SCROLLING_CLASS);
      element.style.scrollbarWidth = nativeBar;
      if (wasStatic) element.style.position = '';
    },
  };
}

// The page's carousel (started by server-delivered code on the element
// `themeCarosel`) is taken down in the studio above phone width, so the
// author edits a plain grid. A carousel offers its destroy operation on the
// element as `carousel.destroy`.
export const STUDIO_GRID_MIN_WIDTH = 768;

interface CarouselElement extends HTMLElement {
  carousel?: { destroy?(): void };
}

export function destroyCarousel(doc: Document, windowWidth: number): boolean {
  if (windowWidth <= STUDIO_GRID_MIN_WIDTH) return false;
  const el = doc.getElementById('themeCarosel') as CarouselElement | null;
  const destroy = el?.carousel?.destroy;
  if (typeof destroy !== 'function') return false;
  try {
    destroy.call(el!.carousel);
  } catch (error) {
    console.warn('the page carousel could not be taken down', error instanceof Error ? error.message : '');
  }
  return true;
}

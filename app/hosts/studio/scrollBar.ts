// A thin custom scroll bar: the element scrolls natively, drawn by the page's
// style sheet (class `studio-scroll`) with the cursor's width and colour.
export interface ScrollBarOptions {
  cursorwidth?: string;
  cursorcolor?: string;
  theme?: string;
  [option: string]: unknown;
}

export const scrollBar = {
  attach(el: Element, options: ScrollBarOptions = {}): void {
    const box = el as HTMLElement;
    box.classList.add('studio-scroll');
    if (options.theme) box.classList.add(`studio-scroll-${String(options.theme)}`);
    if (options.cursorwidth) box.style.setProperty('--scroll-width', String(options.cursorwidth));
    if (options.cursorcolor) box.style.setProperty('--scroll-colour', String(options.cursorcolor));
    box.style.overflowY = 'auto';
    if (options.horizrailenabled === false) box.style.overflowX = 'hidden';
  },
  remove(el: Element): void {
    const box = el as HTMLElement;
    box.classList.remove('studio-scroll');
    for (const name of Array.from(box.classList)) if (name.startsWith('studio-scroll-')) box.classList.remove(name);
    box.style.removeProperty('--scroll-width');
    box.style.removeProperty('--scroll-colour');
  },
};

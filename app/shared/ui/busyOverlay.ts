// Full-screen input block shown during requests and route changes. One shared
// shown/hidden state, not a count: the first hide removes it for everyone.

export interface BusyOverlayLook {
  /** markup of the overlay's content */
  content: string;
  /** opacity of the layer behind the content */
  overlayOpacity: number;
}

let look: BusyOverlayLook = { content: '', overlayOpacity: 0.3 };
let element: HTMLElement | null = null;

export function setBusyOverlayLook(next: BusyOverlayLook): void {
  look = next;
  if (element) render(element);
}

function render(el: HTMLElement): void {
  el.innerHTML = look.content;
  el.style.backgroundColor = `rgba(0, 0, 0, ${look.overlayOpacity})`;
}

function overlay(): HTMLElement {
  if (element?.isConnected) return element;
  element = document.createElement('div');
  element.id = 'busyOverlay';
  element.className = 'busy-overlay';
  element.setAttribute('role', 'progressbar');
  element.setAttribute('aria-label', 'Loading');
  element.hidden = true;
  render(element);
  document.body.appendChild(element);
  return element;
}

export const busyOverlay = {
  show(): void {
    overlay().hidden = false;
  },
  hide(): void {
    if (element) element.hidden = true;
  },
  isShown(): boolean {
    return !!element && element.isConnected && !element.hidden;
  },
};

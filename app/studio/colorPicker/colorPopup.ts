// The colour-picker popup: a hue and saturation picker (vanilla-colorful's
// <hex-color-picker>) with a Done button, in a popup of our own that fades in
// and out over 500 ms. Each change is reported as "#" and six hex digits: at
// once as a preview, and as a change once the gesture ends (the pointer let
// go, a key released, the popup closed), so that a drag through the colours
// is one edit of the page and not one per step.
import 'vanilla-colorful/hex-color-picker.js';
import { fade, type RunningAnimation } from '../../shared/ui/animation';
import { START_COLOR, sixDigitHex } from './hexColor';

export const FADE_MS = 500;
const PICKER_TAG = 'hex-color-picker';

export interface ColorPopupOptions {
  /** each step of a gesture */
  onPreview?(hex: string): void;
  /** the colour a gesture ends on */
  onChange(hex: string): void;
  /** where the picker starts ("#fff") */
  start?: string;
}

export interface ColorPopup {
  readonly element: HTMLElement;
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  /** removes the popup and its listeners */
  dispose(): void;
}

/** A popup attached to `anchor`, closed at first. */
export function attachColorPopup(anchor: HTMLElement, options: ColorPopupOptions): ColorPopup {
  const doc = anchor.ownerDocument;
  const popup = doc.createElement('div');
  popup.className = 'colorpopup hide';
  popup.setAttribute('role', 'dialog');
  popup.setAttribute('aria-label', 'Pick a colour');
  const picker = doc.createElement(PICKER_TAG) as HTMLElement & { color?: string };
  picker.setAttribute('color', sixDigitHex(options.start ?? START_COLOR) ?? '#ffffff');
  const done = doc.createElement('button');
  done.type = 'button';
  done.className = 'btn primary-btn colorpopup-done';
  done.textContent = 'Done';
  popup.append(picker, done);
  // In the page body, fixed under the field: a panel's scrolling body would cut it off.
  doc.body.appendChild(popup);
  const place = () => {
    const win = doc.defaultView;
    const at = anchor.getBoundingClientRect();
    const height = popup.offsetHeight;
    const below = at.bottom + 4;
    const top = win && below + height > win.innerHeight && at.top - 4 - height >= 0 ? at.top - 4 - height : below;
    const left = win ? Math.max(4, Math.min(at.left, win.innerWidth - popup.offsetWidth - 4)) : at.left;
    popup.style.top = `${top}px`;
    popup.style.left = `${left}px`;
  };

  let open = false;
  let closing = false;
  let fading: RunningAnimation | undefined;
  let pending: string | null = null;
  let pressed = false;
  const commit = () => {
    if (pending === null) return;
    const hex = pending;
    pending = null;
    options.onChange(hex);
  };
  const onChanged = (event: Event) => {
    const hex = sixDigitHex((event as CustomEvent<{ value?: string }>).detail?.value);
    if (!hex) return;
    pending = hex;
    options.onPreview?.(hex);
    if (!pressed) commit();
  };
  // A press outside the popup closes it, as a confirmation does.
  const onOutside = (event: Event) => {
    const target = event.target as Node;
    if (open && !anchor.contains(target) && !popup.contains(target)) api.close();
  };
  const onRelease = () => {
    if (!pressed) return;
    pressed = false;
    commit();
  };
  picker.addEventListener('color-changed', onChanged);
  picker.addEventListener('pointerdown', () => {
    pressed = true;
  });
  picker.addEventListener('keyup', commit);
  doc.addEventListener('pointerup', onRelease, true);
  doc.addEventListener('pointercancel', onRelease, true);
  done.addEventListener('click', (event) => {
    event.stopPropagation();
    api.close();
  });
  popup.addEventListener('click', (event) => event.stopPropagation());
  doc.addEventListener('pointerdown', onOutside, true);

  const api: ColorPopup = {
    element: popup,
    get isOpen() {
      return open;
    },
    open() {
      if (open && !closing) return;
      fading?.cancel();
      open = true;
      closing = false;
      popup.classList.remove('hide');
      place();
      popup.style.opacity = '0';
      fading = fade(popup, 1, FADE_MS);
    },
    close() {
      if (!open || closing) return;
      pressed = false;
      commit();
      closing = true;
      fading?.cancel();
      fading = fade(popup, 0, FADE_MS, () => {
        closing = false;
        open = false;
        popup.classList.add('hide');
      });
    },
    dispose() {
      fading?.cancel();
      doc.removeEventListener('pointerdown', onOutside, true);
      doc.removeEventListener('pointerup', onRelease, true);
      doc.removeEventListener('pointercancel', onRelease, true);
      picker.removeEventListener('color-changed', onChanged);
      popup.remove();
      open = false;
    },
  };
  return api;
}

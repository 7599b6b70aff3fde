// window.Keyboard of the simulated device and the keyboard events a test fires.
import type { KeyboardPlugin } from '../platform/cordova';
import type { KeyboardEventName } from '../platform/types';
import type { SimKeyboardState } from './api';

/**
 * Puts a keyboard plug-in on the window and returns its state with a way to raise keyboard events.
 * The app's calls write the resize mode and scroll flag and firing writes visibility, all into one
 * state object, so a test reads the app's latest setting from it directly.
 */
const EVENTS: readonly KeyboardEventName[] = ['keyboardWillShow', 'keyboardWillHide', 'keyboardDidShow', 'keyboardDidHide'];
const DEFAULT_HEIGHT = 300;

export interface SimulatedKeyboard {
  state: SimKeyboardState;
  fire(name: KeyboardEventName, height?: number): void;
}

export function installKeyboard(win: Window): SimulatedKeyboard {
  const state: SimKeyboardState = { scrollDisabled: false, resizeMode: null, visible: false };
  const plugin = {
    get isVisible() {
      return state.visible;
    },
    setResizeMode(mode: string) {
      state.resizeMode = String(mode);
    },
    disableScroll(disable: boolean) {
      state.scrollDisabled = Boolean(disable);
    },
  } satisfies KeyboardPlugin & { readonly isVisible: boolean };
  Object.defineProperty(win, 'Keyboard', { value: plugin, configurable: true });

  return {
    state,
    fire(name, height) {
      if (!EVENTS.includes(name)) throw new TypeError(`fireKeyboard: one of ${EVENTS.join(', ')}`);
      const showing = name.endsWith('Show');
      // Visibility flips on the Did events, before dispatch: a keyboardWillShow listener still
      // reads the old value, a keyboardDidShow listener the new one.
      if (name === 'keyboardDidShow') state.visible = true;
      if (name === 'keyboardDidHide') state.visible = false;
      const event = new Event(name);
      // Without a height, the Show events carry 300 and the Hide events 0; an explicit 0 is kept.
      Object.defineProperty(event, 'keyboardHeight', { value: height ?? (showing ? DEFAULT_HEIGHT : 0) });
      win.dispatchEvent(event);
    },
  };
}

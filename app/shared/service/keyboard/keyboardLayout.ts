// Keeps the fixed footer out of the way while the on-screen keyboard is up and
// fits the frame padding again when it goes down. The root context's handlers
// live for the app's run; the applet screen's variant belongs to its screen.
import type { KeyboardEventName, Platform } from '../../../../platform/types';
import { messageOf } from '../helpers/messageOf';
import { SIGN_IN_APPLET } from '../navigation/shellRoutes';
import type { AppDetails } from '../tenant/types';

export const KEYBOARD_EVENTS: readonly KeyboardEventName[] = [
  'keyboardWillShow',
  'keyboardWillHide',
  'keyboardDidShow',
  'keyboardDidHide',
];

export const GAP_CLASS = 'fixBottomgap';
export const NO_GAP_CLASS = 'fixBottomgap0px';
export const SIGN_IN_APP_ID = SIGN_IN_APPLET;
export const FOCUS_SCROLL_DELAY_MS = 100;

export type KeyboardHandlerSet = Record<KeyboardEventName, (event: Event) => void>;

export type KeyboardPlatform = Pick<Platform, 'keyboard' | 'device'>;

/**
 * One platform listener per event, fanning out to the handler sets in the
 * order they were added, so root handlers always run before a screen's and a
 * screen's set can be taken away when the screen is left.
 */
export class KeyboardHub {
  private readonly sets: KeyboardHandlerSet[] = [];

  constructor(platform: KeyboardPlatform) {
    for (const name of KEYBOARD_EVENTS) {
      platform.keyboard.on(name, (event) => {
        for (const set of [...this.sets]) {
          try {
            set[name](event);
          } catch (error) {
            console.warn(`keyboard: the ${name} handler failed: ${messageOf(error)}`);
          }
        }
      });
    }
  }

  /** Adds a handler set after those already added; the result takes it away again. */
  add(set: KeyboardHandlerSet): () => void {
    this.sets.push(set);
    return () => {
      const at = this.sets.indexOf(set);
      if (at !== -1) this.sets.splice(at, 1);
    };
  }
}

export interface KeyboardLayoutDeps {
  platform: KeyboardPlatform;
  doc: Document;
  win: Window;
  /** one-shot timer for the focus scroll */
  later: (run: () => void, ms: number) => void;
  /** the padding fit run when the keyboard has gone */
  padding: () => void;
}

export interface AppletKeyboardDeps extends KeyboardLayoutDeps {
  appDetails: () => AppDetails | undefined;
}

function elements(doc: Document) {
  return {
    frame: doc.getElementById('loadApplet'),
    footer: doc.getElementById('bottomFixContent'),
  };
}

function setDockShown(doc: Document, shown: boolean): void {
  const dock = doc.getElementById('dockIcon');
  // Clearing the inline value gives the page shell's own rules back.
  if (dock) dock.style.display = shown ? '' : 'none';
}

function keyboardWillShow(deps: KeyboardLayoutDeps): void {
  const { frame, footer } = elements(deps.doc);
  deps.platform.keyboard.setScrollLock(false);
  setDockShown(deps.doc, false);
  if (frame) frame.style.paddingBottom = '0px';
  if (footer) {
    footer.classList.add(NO_GAP_CLASS);
    footer.classList.remove(GAP_CLASS);
  }
}

function keyboardWillHide(deps: KeyboardLayoutDeps): void {
  const { frame, footer } = elements(deps.doc);
  deps.platform.keyboard.setScrollLock(true);
  // Measured while the dock is still hidden.
  const height = footer ? footer.offsetHeight : null;
  setDockShown(deps.doc, true);
  if (frame && height !== null) frame.style.paddingBottom = height + 'px';
  if (footer) {
    footer.classList.remove(NO_GAP_CLASS);
    footer.classList.add(GAP_CLASS);
  }
}

function keyboardDidShow(deps: KeyboardLayoutDeps): void {
  if (deps.platform.device()?.platform !== 'iOS') return;
  deps.later(() => scrollFocusedIntoView(deps.doc, deps.win), FOCUS_SCROLL_DELAY_MS);
}

export function scrollFocusedIntoView(doc: Document, win: Window): void {
  const focused = doc.activeElement;
  if (!(focused instanceof HTMLElement) || focused === doc.body) return;
  const box = focused.getBoundingClientRect();
  const viewHeight = win.visualViewport?.height ?? win.innerHeight;
  const viewWidth = win.visualViewport?.width ?? win.innerWidth;
  const fullyVisible = box.top >= 0 && box.left >= 0 && box.bottom <= viewHeight && box.right <= viewWidth;
  if (!fullyVisible) focused.scrollIntoView({ block: 'center', inline: 'nearest' });
}

/** The root context's four handlers. */
export function rootKeyboardHandlers(deps: KeyboardLayoutDeps): KeyboardHandlerSet {
  return {
    keyboardWillShow: () => keyboardWillShow(deps),
    keyboardWillHide: () => keyboardWillHide(deps),
    keyboardDidShow: () => keyboardDidShow(deps),
    keyboardDidHide: () => deps.padding(),
  };
}

/** The second segment of the hash path: the app id on an applet route. */
export function hashAppId(hash: string): string {
  const path = hash.replace(/^#/, '').split('?')[0] ?? '';
  return path.split('/')[2] ?? '';
}

/** The applet screen's variant: resize mode "native", and no dock on the sign-in applet of an app without guests. */
export function appletKeyboardHandlers(deps: AppletKeyboardDeps): KeyboardHandlerSet {
  return {
    keyboardWillShow: () => {
      keyboardWillShow(deps);
      deps.platform.keyboard.setResizeMode('native');
    },
    keyboardWillHide: () => {
      keyboardWillHide(deps);
      const onSignIn = hashAppId(deps.win.location.hash) === SIGN_IN_APP_ID;
      if (onSignIn && !deps.appDetails()?.guestApp) setDockShown(deps.doc, false);
    },
    keyboardDidShow: () => keyboardDidShow(deps),
    keyboardDidHide: () => deps.padding(),
  };
}

/** `keybordHideshow` of the root context: each call adds one more set of the root handlers. */
export function keybordHideshowOf(
  root: { adddynamicPadding(): void },
  hub: KeyboardHub,
  platform: KeyboardPlatform,
  page: { doc: Document; win: Window },
): () => void {
  return () => {
    hub.add(
      rootKeyboardHandlers({
        platform,
        doc: page.doc,
        win: page.win,
        // A layout nudge with nothing to digest: a plain timer does.
        later: (run, ms) => void setTimeout(run, ms),
        padding: () => root.adddynamicPadding(),
      }),
    );
  };
}

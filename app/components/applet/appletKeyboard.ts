// The applet screen's keyboard handlers (`keybordHideshow`): added when page
// code asks for them, removed when the screen is left.
import type { Platform } from '../../../platform/types';
import type { RootContext } from '../../shared/service/global/rootContext';
import { appletKeyboardHandlers, type KeyboardHub } from '../../shared/service/keyboard/keyboardLayout';
import type { ScreenLifetime } from '../../shared/ui/screenLifetime';

export interface AppletKeyboardDeps {
  root: Pick<RootContext, 'appDetails'>;
  platform: Pick<Platform, 'device' | 'keyboard'>;
  life: ScreenLifetime;
  /** the app's keyboard events; the screen's handlers leave with the screen */
  keyboard: Pick<KeyboardHub, 'add'>;
  /** the screen's padding fit, run when the keyboard has gone */
  padding: () => void;
  win: Window;
  doc: Document;
}

export function appletKeyboard(deps: AppletKeyboardDeps): () => void {
  const { platform, life } = deps;
  return function keybordHideshow(): void {
    if (!life.alive) return;
    const handlers = appletKeyboardHandlers({
      platform,
      doc: deps.doc,
      win: deps.win,
      later: (next, ms) => life.later(ms, next, { apply: false }),
      padding: deps.padding,
      appDetails: () => deps.root.appDetails,
    });
    life.own(deps.keyboard.add(handlers));
  };
}

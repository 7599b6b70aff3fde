// What only the phone's frame has: the back handler and the hardware button,
// window-open and alert routed to the native side, the delegated link
// handlers, the frame padding and the keyboard layout.
import type { Platform } from '../../../../platform/types';
import { type KeyboardHub, keybordHideshowOf } from '../keyboard/keyboardLayout';
import type { BackNavigation } from '../navigation/backNavigation';
import { adddynamicPadding } from '../navigation/shellNavigation';
import { registerLinkHandlers } from '../pageHandlers/linkHandlers';
import { replaceAlert, replaceWindowOpen } from '../pageHandlers/windowOverrides';
import type { RootContext } from './rootContext';

export interface PhoneFrameParts {
  back: BackNavigation;
  platform: Platform;
  keyboard: KeyboardHub;
  win: Window;
}

export function phoneFrameSteps(root: RootContext, { back, platform, keyboard, win }: PhoneFrameParts) {
  const doc = win.document;
  return {
    goPreviousPage: () => {
      root.goPreviousPage = back.goPreviousPage;
    },
    backButton: () => {
      // The function installed now is what the button runs, whatever replaces the member later.
      const backHandler = root.goPreviousPage;
      platform.onBackButton(() => {
        backHandler();
        root.$applyAsync();
      });
    },
    windowOpen: () => replaceWindowOpen(win, platform),
    // Through the page's window-open, so links reach the in-app browser once it is replaced.
    linkHandlers: () => registerLinkHandlers(doc, (url, target) => win.open(url, target)),
    adddynamicPadding: () => {
      root.adddynamicPadding = () => adddynamicPadding(doc);
    },
    keybordHideshow: () => {
      root.keybordHideshow = keybordHideshowOf(root, keyboard, platform, { doc, win });
      root.keybordHideshow();
    },
    alert: () => replaceAlert(win, platform),
  };
}

// The page's own script: closes the push popup, sets the busy overlay's look,
// logs every uncaught error and offers applets the month event calendar.
import { vornelEntryPoint } from './assets/vornel/vornel';
import type { VornelEntryPoint } from './shared/service/serverCode/serverContract';
import { setBusyOverlayLook } from './shared/ui/busyOverlay';
import { installErrorLogger } from './shared/ui/errorLogger';

declare global {
  interface Window {
    removeModal: () => void;
    vornel: VornelEntryPoint;
  }
}

window.removeModal = function removeModal(): void {
  document.querySelectorAll<HTMLElement>('.modale').forEach((el) => {
    el.classList.remove('opened');
    el.style.display = 'none';
  });
};

setBusyOverlayLook({
  content: '<div class="busy-progress"><div class="busy-progress-bar"></div></div>',
  overlayOpacity: 0,
});

installErrorLogger(window);

window.vornel = vornelEntryPoint(window);

// The page's own script: closes the push popup, sets the busy overlay's look
// and logs every uncaught error.
import { setBusyOverlayLook } from './shared/ui/busyOverlay';
import { installErrorLogger } from './shared/ui/errorLogger';

declare global {
  interface Window {
    removeModal: () => void;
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

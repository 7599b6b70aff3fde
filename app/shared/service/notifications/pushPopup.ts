// The foreground push popup of the page shell: picture by platform, title and
// message as sanitised markup, visible at once and "opened" a second later.
import type { OneShotTimer } from '../../ui/screenLifetime';
import { sanitizePushText } from './pushText';
import type { PushPayload } from './types';

export const OPENED_AFTER_MS = 1000;

/** The address, when it is an https one; anything else is never loaded. */
export function httpsAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Android's picture is `picture`, every other platform's `image`. */
export function pushPicture(payload: PushPayload, platformName: string | null | undefined): string | null {
  const data = payload.additionalData ?? {};
  const isAndroid = (platformName ?? '').toLowerCase() === 'android';
  return httpsAddress(isAndroid ? data.picture : data.image);
}

export interface PopupElements {
  popup: HTMLElement;
  picture: HTMLImageElement;
  title: HTMLElement;
  text: HTMLElement;
}

export function popupElements(doc: Document): PopupElements | null {
  const popup = doc.getElementById('modale');
  const picture = doc.getElementById('notImg');
  const title = doc.getElementById('notTitle');
  const text = doc.getElementById('notDesc');
  if (!popup || !(picture instanceof HTMLImageElement) || !title || !text) return null;
  return { popup, picture, title, text };
}

export interface PushPopup {
  show(payload: PushPayload, platformName: string | null): void;
}

export function createPushPopup(doc: Document, timeout: OneShotTimer): PushPopup {
  let pending: unknown = null;

  return {
    show(payload, platformName) {
      const els = popupElements(doc);
      if (!els) {
        console.warn('push: the page has no popup to show the message in');
        return;
      }
      // A newer message takes the popup over: the earlier one's timer must not touch it.
      if (pending !== null) timeout.cancel(pending);
      els.popup.classList.remove('opened');

      const picture = pushPicture(payload, platformName);
      if (picture) {
        els.picture.src = picture;
        els.picture.style.display = '';
      } else {
        els.picture.removeAttribute('src');
        els.picture.style.display = 'none';
      }
      els.title.innerHTML = sanitizePushText(payload.title);
      els.text.innerHTML = sanitizePushText(payload.message);
      els.popup.style.display = 'flex';

      pending = timeout(
        () => {
          pending = null;
          // Closed within the second: "opened" would show it again.
          if (els.popup.style.display !== 'none') els.popup.classList.add('opened');
        },
        OPENED_AFTER_MS,
        false,
      );
    },
  };
}

/*
 * Checks the browser adapter by its effects on a page: how it calls `window.open`, how it draws
 * dialogs, and what it answers for things a browser does not have. The tests take their adapter
 * from `freshBrowserPlatform`, so that no state of the module passes from one to the next. In the
 * window-open tests the spy must be in place before the adapter is made. The dialog tests play the
 * user by clicking buttons or sending `cancel`, then read the result from the document and the
 * callbacks.
 */
import type { Platform } from '../../../platform/types';

/**
 * `vi.resetModules` makes the dynamic import evaluate the adapter's module again. A static import
 * would keep one module, with whatever it took from the page at load, for the whole run.
 */
async function freshBrowserPlatform(): Promise<Platform> {
  vi.resetModules();
  const { createBrowserPlatform } = await import('../../../platform/browser');
  return createBrowserPlatform();
}

describe('browser adapter: window-open', () => {
  const pageOpen = window.open;
  afterEach(() => {
    // The tests overwrite `window.open` on the window they share, so the page's own function is
    // put back after them.
    window.open = pageOpen;
  });

  it("opens through the page's original window.open, also after the app has replaced it", async () => {
    const original = vi.fn(() => null);
    window.open = original;
    const platform = await freshBrowserPlatform();

    // The app's replacement sends every open through the bridge.
    const replacement = vi.fn((url?: string | URL, target?: string, features?: string) =>
      platform.openInAppBrowser(String(url), target ?? '_blank', features ?? ''),
    );
    window.open = replacement as unknown as typeof window.open;

    window.open('https://portal.localhost/doc.pdf', '_blank', '');
    // One call each: an adapter that looked up `window.open` at the time of the call would reach
    // the replacement again and go round without end.
    expect(replacement).toHaveBeenCalledTimes(1);
    expect(original).toHaveBeenCalledTimes(1);
    expect(original).toHaveBeenCalledWith('https://portal.localhost/doc.pdf', '_blank', 'noopener,noreferrer');
  });

  // Entries are trimmed, and the caller's own `noopener` and `noreferrer` are dropped whatever
  // their case or value, before the two are added at the end. In the last row `noopener=0` and
  // `NoReferrer=no` go, `width=300` stays, and the result is `width=300,noopener,noreferrer`.
  it.each([
    ['', 'noopener,noreferrer'],
    ['location=no', 'location=no,noopener,noreferrer'],
    [' location=no , hidden=yes ', 'location=no,hidden=yes,noopener,noreferrer'],
    // a caller cannot ask for the opener back
    ['noopener=0,NoReferrer=no,width=300', 'width=300,noopener,noreferrer'],
  ])('opens with features %j as %j', async (asked, given) => {
    const original = vi.fn(() => null);
    window.open = original;
    const platform = await freshBrowserPlatform();
    platform.openInAppBrowser('https://portal.localhost/', '_blank', asked);
    expect(original).toHaveBeenCalledWith('https://portal.localhost/', '_blank', given);
  });
});

describe('browser adapter: page dialogs', () => {
  let platform: Platform;
  beforeEach(async () => {
    // A dialog left open by an earlier test would otherwise be counted by `openDialogs`.
    document.body.innerHTML = '';
    platform = await freshBrowserPlatform();
  });
  const openDialogs = () => [...document.querySelectorAll('dialog')];
  // Finds a button by its exact label. With no match the result is undefined, and the `click` on
  // it fails the test.
  const button = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('dialog button')].find((b) => b.textContent === label)!;

  it('shows title and message as text, never as markup', () => {
    const markup = '<img src=x onerror="window.__hit=1"><b>bold</b>';
    platform.alert(markup, '<i>Title</i>', 'Ok');
    const [dialog] = openDialogs();
    // Set as HTML, the text would have produced these elements, and the image's `onerror` would
    // have run as script.
    expect(dialog.querySelector('img, b, i')).toBeNull();
    expect(dialog.querySelector('p')!.textContent).toBe(markup);
    expect(dialog.querySelector('h2')!.textContent).toBe('<i>Title</i>');
    button('Ok').click();
  });

  it('is an accessible alert dialog with its focus on the first button', () => {
    platform.confirm('Leave this group?', () => {}, 'Leave', ['Yes', 'No']);
    const [dialog] = openDialogs();
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    // The ARIA attributes hold element ids. Looking them up in the document proves that the ids
    // lead to the title and the message, not just that the attributes are set.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('Leave');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)!.textContent).toBe('Leave this group?');
    expect(document.activeElement).toBe(button('Yes'));
    button('No').click();
  });

  it('takes the button labels as one comma-separated text too', () => {
    const chosen: number[] = [];
    platform.confirm('Are you sure?', (i) => chosen.push(i), 'Are you sure ?', 'Yes,No');
    expect([...openDialogs()[0].querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Yes', 'No']);
    button('Yes').click();
    // Choices are numbered from 1 in the order of the labels, so "Yes" gives 1.
    expect(chosen).toEqual([1]);
  });

  it('shows one dialog at a time, the next when the first is answered', () => {
    const events: string[] = [];
    platform.alert('first', 'A', 'Ok', () => events.push('closed first'));
    platform.confirm('second', (i) => events.push(`chose ${i}`), 'C', ['Yes', 'No']);
    platform.confirm('third', (i) => events.push(`chose ${i}`), 'C', ['Yes', 'No']);
    // Three dialogs have been asked for, but the second and third wait their turn outside the
    // page.
    expect(openDialogs()).toHaveLength(1);
    expect(openDialogs()[0].textContent).toContain('first');

    button('Ok').click();
    // The next dialog is already drawn when `click` returns; nothing is awaited in between.
    expect(openDialogs().map((d) => d.querySelector('p')!.textContent)).toEqual(['second']);
    button('No').click();
    // Escape dismisses without a choice, as on a device.
    openDialogs()[0].dispatchEvent(new Event('cancel', { cancelable: true }));

    // "No" is the second button and gives 2, while a dismissal gives 0, a number no button has.
    // The order also shows that callbacks run as their dialogs are answered.
    expect(events).toEqual(['closed first', 'chose 2', 'chose 0']);
    expect(openDialogs()).toHaveLength(0);
  });

  it('a callback that throws does not block the next dialog', () => {
    // The caller's error still surfaces as a page error; here it is expected.
    const onError = vi.fn((e: ErrorEvent) => e.preventDefault());
    window.addEventListener('error', onError);
    platform.alert('first', 'A', 'Ok', () => {
      throw new Error('caller broke');
    });
    platform.alert('second', 'A', 'Ok');
    // The DOM reports a listener's exception to the window and does not throw it out of `click`.
    // What counts is therefore the next check, that the second dialog came up.
    expect(() => button('Ok').click()).not.toThrow();
    expect(openDialogs().map((d) => d.querySelector('p')!.textContent)).toEqual(['second']);
    button('Ok').click();
    window.removeEventListener('error', onError);
    // Matched in part, because an error event's message may carry a prefix before the text that
    // was thrown.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('caller broke') }));
  });
});

describe('browser adapter: off a device', () => {
  it('has no device, no readiness, no SQL and no push', async () => {
    const platform = await freshBrowserPlatform();
    const ready = vi.fn();
    platform.onDeviceReady(ready);
    // Sent on purpose: even when the page does raise this event, the browser adapter must not call
    // the listener.
    document.dispatchEvent(new Event('deviceready'));
    expect(ready).not.toHaveBeenCalled();
    expect(platform.device()).toBeNull();
    expect(platform.openDatabase('selvora.demo')).toBeNull();
    expect(platform.pushInit({})).toBeNull();
    expect(platform.onDevice).toBe(false);
  });

  // `navigator.onLine` tells whether there is a network but not of what kind, so true can only
  // become 'unknown', while false is a definite 'none'.
  it.each([
    [false, 'none'],
    [true, 'unknown'],
  ])('navigator.onLine %s gives the connection type %s', async (online, type) => {
    const spy = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const platform = await freshBrowserPlatform();
    expect(platform.connectionType()).toBe(type);
    spy.mockRestore();
  });
});

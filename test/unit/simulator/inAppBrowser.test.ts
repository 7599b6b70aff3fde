// The simulated device's in-app browser as a user meets it: a window on show
// has a close control, and the back button closes it before the app hears it.
import { installDevice } from '../../../simulator/device';
import { createInAppBrowser } from '../../../simulator/inAppBrowser';

const FACTS = { platform: 'Android', model: 'Simulated Phone', version: '14', cordova: '12', uuid: 'u', name: 'n' } as never;

/**
 * The browser must exist before the device is installed, because the device's callback asks it on
 * each press whether a window takes the back button. Only when none does is the press heard by the
 * listener, which notes 'app' in backs.
 */
function setUp() {
  document.body.replaceChildren();
  const browser = createInAppBrowser(document, window);
  const backs: string[] = [];
  const listener = () => backs.push('app');
  document.addEventListener('backbutton', listener);
  const device = installDevice(window, FACTS, 'wifi', () => browser.takeBackButton());
  // Each test calls end, since the document is shared and the listener would otherwise outlive its
  // test.
  return { browser, device, backs, end: () => document.removeEventListener('backbutton', listener) };
}

/**
 * Counts hidden windows too, as it goes by the frames in the document and not by what is visible.
 */
const frames = () => document.querySelectorAll('iframe[id^="__sim-iab-"]').length;
const closeControl = () => document.querySelector<HTMLButtonElement>('.__sim-iab-close');

describe('the in-app browser of the simulated device', () => {
  it('draws a close control on a window on show; it closes the window and tells the app', () => {
    const s = setUp();
    const opened = s.browser.open('https://campus.localhost/', '_blank', '');
    const exits: unknown[] = [];
    opened.addEventListener('exit', (e) => exits.push(e.type));
    expect(closeControl()!.getAttribute('aria-label')).toBe('Close the browser');
    expect(document.querySelector('.__sim-iab-toolbar')!.textContent).toContain('campus.localhost');
    closeControl()!.click();
    // One click removes the frame and its close control together, and the exit event has been sent
    // exactly once by the time click returns.
    expect([frames(), closeControl(), exits]).toEqual([0, null, ['exit']]);
    s.end();
  });

  it.each([
    ['a window on show', '', { frames: 0, app: [] }],
    ['a hidden window (the silent re-login)', 'location=no,hidden=yes', { frames: 1, app: ['app'] }],
    ['no window', null, { frames: 0, app: ['app'] }],
  ])('the back button with %s', (_label, options, after) => {
    const s = setUp();
    // null opens nothing, whereas an empty option string opens a window on show; the two must not
    // be treated alike.
    if (options !== null) s.browser.open('https://portal.localhost/', '_blank', options);
    s.device.fireBackButton();
    // A hidden window keeps its frame and leaves the press to the app, so a login running unseen
    // is not broken off.
    expect({ frames: frames(), app: s.backs }).toEqual(after);
    s.end();
  });

  it('closes the topmost window shown first, then the one below, then reaches the app', () => {
    const s = setUp();
    s.browser.open('https://campus.localhost/', '_blank', '');
    const second = s.browser.open('https://portal.localhost/welcome', '_blank', '');
    const exits: string[] = [];
    second.addEventListener('exit', () => exits.push('second'));
    s.device.fireBackButton();
    expect([frames(), exits]).toEqual([1, ['second']]);
    s.device.fireBackButton();
    // Of the three presses the first closed the second window, the next closes the one below, and
    // this last one finds no window, so 'app' is noted once.
    s.device.fireBackButton();
    expect([frames(), s.backs]).toEqual([0, ['app']]);
    s.end();
  });

  it('a window without a location bar has no toolbar, and shown later still takes the back button', () => {
    const s = setUp();
    const opened = s.browser.open('https://portal.localhost/', '_blank', 'location=no,hidden=yes');
    expect(document.querySelector('.__sim-iab-toolbar')).toBeNull();
    opened.show();
    s.device.fireBackButton();
    // Whether the window takes the press depends on its state at that moment, not on the
    // hidden=yes it was opened with.
    expect([frames(), s.backs]).toEqual([0, []]);
    s.end();
  });
});

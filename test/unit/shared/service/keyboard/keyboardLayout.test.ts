/*
 * Drives the keyboard handlers through a fake platform that fires the show and hide events, and
 * reads the result from a small page shell. A hub passes each event to the handler sets added to
 * it; the root set handles dock, gap class and padding, and the applet set, added after it,
 * adjusts the outcome for the sign-in applet. Footer height is computed from the current dock and
 * class state, so the padding values reveal in which order the handlers did their work.
 */
import {
  appletKeyboardHandlers,
  hashAppId,
  type KeyboardHandlerSet,
  KeyboardHub,
  type KeyboardLayoutDeps,
  rootKeyboardHandlers,
} from '../../../../../app/shared/service/keyboard/keyboardLayout';
import { adddynamicPadding } from '../../../../../app/shared/service/navigation/shellNavigation';
import { createFakePlatform, type FakePlatform } from '../../../../support/fakePlatform';

const DOCK_HEIGHT = 50;
const FOOTER_SLOT_HEIGHT = 12;
const SAFE_AREA = 20;

// jsdom lays nothing out: the footer's height follows the dock and the gap class.
function shell(): { frame: HTMLElement; footer: HTMLElement; dock: HTMLElement } {
  document.body.innerHTML = `
    <header id="appHeader"></header>
    <main id="loadApplet" style="padding-top: 60px; padding-bottom: 70px"></main>
    <footer id="bottomFixContent" class="fixBottomgap"><div id="fixedFooterContent"></div><nav id="dockIcon"></nav></footer>`;
  const footer = document.getElementById('bottomFixContent')!;
  const dock = document.getElementById('dockIcon')!;
  // A getter, so each measurement sees the state of that moment: 12 + 50 + 20 = 82 with dock and
  // gap, 12 with neither.
  Object.defineProperty(footer, 'offsetHeight', {
    get: () =>
      FOOTER_SLOT_HEIGHT +
      (dock.style.display === 'none' ? 0 : DOCK_HEIGHT) +
      (footer.classList.contains('fixBottomgap') ? SAFE_AREA : 0),
  });
  Object.defineProperty(document.getElementById('appHeader')!, 'offsetHeight', { value: 44 });
  return { frame: document.getElementById('loadApplet')!, footer, dock };
}

/**
 * By default a delayed step runs at once, so tests need no timers; a test that cares about the
 * delay passes its own function.
 */
function deps(later: KeyboardLayoutDeps['later'] = (run) => run()): KeyboardLayoutDeps {
  return { platform: fakePlatform, doc: document, win: window, later, padding: () => adddynamicPadding(document) };
}

/**
 * Assigned afresh in beforeEach, so deps() must be called inside a test; called earlier it would
 * capture undefined.
 */
let fakePlatform: FakePlatform;
let hub: KeyboardHub;
const removals: Array<() => void> = [];
/**
 * Keeps the removal function of each set, so a test need not take its sets away itself.
 */
function add(set: KeyboardHandlerSet): void {
  removals.push(hub.add(set));
}

beforeEach(() => {
  fakePlatform = createFakePlatform({ facts: { platform: 'Android' } });
  hub = new KeyboardHub(fakePlatform);
  // The window outlives a single test, so the hash goes back to an applet other than sign-in each
  // time.
  window.location.hash = '#/app/Library1/Library1';
});
afterEach(() => {
  // splice(0) empties the shared list while returning its content, so no removal runs a second
  // time after a later test.
  removals.splice(0).forEach((remove) => remove());
});

describe('root keyboard handlers', () => {
  it('hide the dock and the bottom padding while the keyboard is up and fit both again when it is down', () => {
    const { frame, footer, dock } = shell();
    add(rootKeyboardHandlers(deps()));

    fakePlatform.fireKeyboard('keyboardWillShow');
    fakePlatform.fireKeyboard('keyboardDidShow');
    // The inline display value is checked because the footer's getter reads the same property.
    expect(dock.style.display).toBe('none');
    expect(frame.style.paddingBottom).toBe('0px');
    expect(footer.className).toBe('fixBottomgap0px');
    expect(fakePlatform.scrollLock).toEqual([false]);

    fakePlatform.fireKeyboard('keyboardWillHide');
    // measured while the dock was still hidden and before the gap came back
    expect(frame.style.paddingBottom).toBe(FOOTER_SLOT_HEIGHT + 'px');
    expect(dock.style.display).toBe('');
    expect(footer.className).toBe('fixBottomgap');
    expect(fakePlatform.scrollLock).toEqual([false, true]);

    fakePlatform.fireKeyboard('keyboardDidHide');
    // By now dock and gap are both back, so the full footer counts: 12 + 50 + 20 = 82px.
    expect(frame.style.paddingBottom).toBe(FOOTER_SLOT_HEIGHT + DOCK_HEIGHT + SAFE_AREA + 'px');
    // The same fitting replaces the inline 60px at the top by the header's height of 44.
    expect(frame.style.paddingTop).toBe('44px');
    expect(fakePlatform.resizeModes).toEqual([]);
  });

  it('leave a dock the page shell does not show alone', () => {
    const { dock } = shell();
    dock.remove();
    add(rootKeyboardHandlers(deps()));
    expect(() => {
      fakePlatform.fireKeyboard('keyboardWillShow');
      fakePlatform.fireKeyboard('keyboardWillHide');
    }).not.toThrow();
    expect(document.getElementById('dockIcon')).toBeNull();
  });

  it.each([
    ['iOS', 'below the view', 2000, true],
    ['iOS', 'in view', 10, false],
    ['Android', 'below the view', 2000, false],
  ])('on %s scroll a focused field %s into view 100 ms after the keyboard is up: %s', (platform, _where, top, scrolls) => {
    shell();
    fakePlatform.facts.platform = platform;
    const timers: Array<[() => void, number]> = [];
    // Collects the delayed steps with their delay instead of running them, so the delay can be
    // checked before the step is released.
    add(rootKeyboardHandlers(deps((run, ms) => timers.push([run, ms]))));
    const field = document.createElement('input');
    document.body.append(field);
    // Focus works only on an element that is in the document, hence the append before it.
    field.focus();
    // jsdom reports zeros for every box. A top of 2000 lies below its default window height of
    // 768, a top of 10 within it.
    field.getBoundingClientRect = () => ({ top, bottom: top + 20, left: 0, right: 100 }) as DOMRect;
    field.scrollIntoView = vi.fn();
    fakePlatform.fireKeyboard('keyboardDidShow');
    // On Android no step is scheduled at all, so the field's position plays no part there.
    expect(timers.map(([, ms]) => ms)).toEqual(platform === 'iOS' ? [100] : []);
    timers.forEach(([run]) => run());
    expect(field.scrollIntoView).toHaveBeenCalledTimes(scrolls ? 1 : 0);
  });
});

describe('the applet screen variant', () => {
  // The last row has Rbacsignin only as its final segment: the segment after app decides, which is
  // Library1 there. Missing app details count like an app without guests.
  it.each([
    ['the sign-in applet of an app without guests', '#/app/Rbacsignin/Rbacsignin', { guestApp: false }, 'none'],
    ['the sign-in applet with no app details', '#/app/Rbacsignin/Rbacsignin?x=1', undefined, 'none'],
    ['the sign-in applet of a guest app', '#/app/Rbacsignin/Rbacsignin', { guestApp: true }, ''],
    ['another applet', '#/app/Library1/Rbacsignin', { guestApp: false }, ''],
  ])(
    'after the root handlers, on %s, leaves the dock display "%s" once the keyboard is down',
    (_label, hash, appDetails, display) => {
      const { dock } = shell();
      window.location.hash = hash;
      add(rootKeyboardHandlers(deps()));
      // The order matters: on hide the root set clears the dock's display, and this set must act
      // afterwards to put it back to none. Added first, its value would be overwritten.
      add(appletKeyboardHandlers({ ...deps(), appDetails: () => appDetails }));
      fakePlatform.fireKeyboard('keyboardWillShow');
      fakePlatform.fireKeyboard('keyboardWillHide');
      expect(dock.style.display).toBe(display);
      // The root set alone sets no resize mode, so this single entry comes from the applet set.
      expect(fakePlatform.resizeModes).toEqual(['native']);
    },
  );

  it('stops acting once its set is taken away, while the root set goes on', () => {
    const { dock } = shell();
    window.location.hash = '#/app/Rbacsignin/Rbacsignin';
    add(rootKeyboardHandlers(deps()));
    // Added directly to the hub, because the test needs the removal function at once.
    const remove = hub.add(appletKeyboardHandlers({ ...deps(), appDetails: () => ({}) }));
    remove();
    fakePlatform.fireKeyboard('keyboardWillShow');
    fakePlatform.fireKeyboard('keyboardWillHide');
    expect(dock.style.display).toBe('');
    expect(fakePlatform.resizeModes).toEqual([]);
  });

  // The query is cut off before the id is read, and a hash without an app segment gives the empty
  // text.
  it.each([
    ['#/app/Rbacsignin/Rbacsignin', 'Rbacsignin'],
    ['#/app/Rbacsignin/Rbacsignin?grpName=x', 'Rbacsignin'],
    ['#/', ''],
    ['', ''],
  ])('reads the app id of %s as "%s"', (hash, appid) => {
    expect(hashAppId(hash)).toBe(appid);
  });
});

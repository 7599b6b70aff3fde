// The push handler through the injector: the popup on the page shell's markup,
// the picture by platform, sanitised texts, the "opened" class a second later,
// and the screens a tapped message opens.
import angular from 'angular';
import { pushHandlerFactory } from '../../../../../app/shared/service/notifications/pushHandler.service';
import { createFakePlatform, type FakePlatform } from '../../../../support/fakePlatform';
import { bootValues, createInjector } from '../../../../support/ngTest';

angular.module('pushHandlerTest', ['ngRoute']).factory('inAppNotificationHandler', pushHandlerFactory);

/**
 * The ids are the contract with the handler, which fills and shows these elements. The popup
 * starts hidden, so a visible one must come from a message.
 */
const POPUP = `
  <div id="modale" class="modale" style="display: none">
    <button type="button" class="modale-close" onclick="removeModal()"></button>
    <img id="notImg" class="modale-image" alt="">
    <h2 id="notTitle"></h2>
    <div id="notDesc"></div>
  </div>`;

type Listener = (data: unknown) => void;

/**
 * A small replacement for a push registration: `on` collects listeners by event name, and `fire`
 * passes its data to those under 'notification' only. With none attached it does nothing.
 */
function registration() {
  const handlers: Record<string, Listener[]> = {};
  return {
    on: (event: string, handler: Listener) => void (handlers[event] = [...(handlers[event] ?? []), handler]),
    fire: (data: unknown) => (handlers.notification ?? []).forEach((h) => h(data)),
    handlers,
  };
}

let platform: FakePlatform;
let location: angular.ILocationService;
let timeout: angular.ITimeoutService;
let root: angular.IRootScopeService;
let push: ReturnType<typeof registration>;

/**
 * Each call builds a new injector with the given platform name and attaches the handler to a new
 * registration, so listeners and timers never carry over between tests.
 */
function start(platformName: string) {
  platform = createFakePlatform({ facts: { platform: platformName } });
  createInjector('pushHandlerTest', bootValues({ platform })).invoke([
    '$rootScope',
    '$location',
    '$timeout',
    'inAppNotificationHandler',
    (
      $rootScope: angular.IRootScopeService,
      $location: angular.ILocationService,
      $timeout: angular.ITimeoutService,
      handler: (r: unknown) => void,
    ) => {
      root = $rootScope;
      location = $location;
      timeout = $timeout;
      push = registration();
      handler(push);
    },
  ]);
}

const el = (id: string) => document.getElementById(id)!;
const picture = () => el('notImg') as HTMLImageElement;
const closePopup = () => {
  // the page script's removeModal
  el('modale').classList.remove('opened');
  el('modale').style.display = 'none';
};

beforeEach(() => {
  // Replacing the markup also removes an 'opened' class, a picture source or a text left by the
  // previous test.
  document.body.innerHTML = POPUP;
});

describe('a push in the foreground', () => {
  // iOS takes the address from `image` and Android from `picture`, with no fallback to the other
  // field: `picture` alone shows nothing on iOS. Anything other than an https address is refused
  // on both.
  it.each([
    {
      platform: 'iOS',
      data: { image: 'https://cdn.example/i.png', picture: 'https://cdn.example/p.png' },
      shown: 'https://cdn.example/i.png',
    },
    {
      platform: 'Android',
      data: { image: 'https://cdn.example/i.png', picture: 'https://cdn.example/p.png' },
      shown: 'https://cdn.example/p.png',
    },
    { platform: 'iOS', data: { picture: 'https://cdn.example/p.png' }, shown: null },
    { platform: 'Android', data: {}, shown: null },
    { platform: 'Android', data: { picture: 'http://cdn.example/p.png' }, shown: null },
    { platform: 'iOS', data: { image: 'javascript:alert(1)' }, shown: null },
    { platform: 'iOS', data: { image: 'data:image/png;base64,AAAA' }, shown: null },
  ])('$platform with $data shows $shown', ({ platform: name, data, shown }) => {
    start(name);
    push.fire({ title: 'T', message: 'M', additionalData: { foreground: true, ...data } });
    if (shown) {
      expect(picture().getAttribute('src')).toBe(shown);
      expect(picture().style.display).toBe('');
    } else {
      expect(picture().hasAttribute('src')).toBe(false);
      expect(picture().style.display).toBe('none');
    }
  });

  it('a message without a picture after one with a picture hides the earlier picture', () => {
    start('iOS');
    push.fire({ title: 'A', additionalData: { foreground: true, image: 'https://cdn.example/i.png' } });
    // Both messages share one image element, so the handler has to clear the source and hide it
    // when the second brings no picture.
    push.fire({ title: 'B', additionalData: { foreground: true } });
    expect(picture().hasAttribute('src')).toBe(false);
    expect(picture().style.display).toBe('none');
  });

  it('is visible at once and "opened" 1 000 ms later; it opens no route', () => {
    start('Android');
    const before = location.url();
    push.fire({ title: 'Jo sent a new message!', message: 'M', additionalData: { foreground: true } });
    expect(el('modale').style.display).not.toBe('none');
    // Flushing 999 and then 1 ms fixes the delay at exactly 1 000 ms.
    timeout.flush(999);
    expect(el('modale').classList.contains('opened')).toBe(false);
    timeout.flush(1);
    expect(el('modale').classList.contains('opened')).toBe(true);
    // A route change would reach the address only through a digest at the latest, so one is run
    // before the comparison.
    root.$digest();
    expect(location.url()).toBe(before);
  });

  it('closed within the second, it stays closed', () => {
    start('Android');
    push.fire({ title: 'T', additionalData: { foreground: true } });
    // `closePopup` touches only the DOM and tells the handler nothing. When the second is over,
    // the handler must therefore go by the state of the popup, or it would open one the user has
    // closed.
    closePopup();
    timeout.flush(1000);
    expect(el('modale').classList.contains('opened')).toBe(false);
    expect(el('modale').style.display).toBe('none');
  });

  it("a second message within the first's second keeps one timer", () => {
    start('Android');
    push.fire({ title: 'A', additionalData: { foreground: true } });
    timeout.flush(600);
    // The second message restarts the wait: the first timer would be due at 1 000 ms, but B
    // arrives at 600 and moves it to 1 600. Hence no class at 1 200 and "opened" after the last
    // 400.
    push.fire({ title: 'B', additionalData: { foreground: true } });
    timeout.flush(600);
    expect(el('modale').classList.contains('opened')).toBe(false);
    timeout.flush(400);
    expect(el('modale').classList.contains('opened')).toBe(true);
    expect(el('notTitle').textContent).toBe('B');
    timeout.verifyNoPendingTasks();
  });

  it.each([
    ['<b>Exam</b> moved', '<b>Exam</b> moved'],
    ['<img src="x" onerror="window.__pushRan=1">', '<img src="x" alt="">'],
    ['<script>window.__pushRan=1</script>ok', 'ok'],
    ['<a href="javascript:window.__pushRan=1">go</a>', '<a>go</a>'],
    ['<svg onload="window.__pushRan=1"></svg>', '<svg></svg>'],
    ['{{ 1 + 1 }}', '{{ 1 + 1 }}'],
    [42, '42'],
    [undefined, ''],
    [{ toString: () => '<b>x</b>' }, ''],
  ])('title and message %j are shown as %j', (text, shown) => {
    start('Android');
    push.fire({ title: text, message: text, additionalData: { foreground: true } });
    expect(el('notTitle').innerHTML).toBe(shown);
    expect(el('notDesc').innerHTML).toBe(shown);
    root.$digest();
    expect((window as any).__pushRan).toBeUndefined();
  });
});

describe('a push tapped outside the app', () => {
  // Titles are matched by case and punctuation: the tracking alert with a small first letter and
  // the chat title without its "!" open nothing. Chat routes get the whole title as `pushtitle`,
  // the tracking alert gets `trackEmail` as `email`.
  it.each([
    { title: 'DiraDaroz Tracking Alert', url: '/app/DiraDarozEmergency32/DiraDarozEmergency32?email=ada@demo.campus' },
    { title: 'Jo sent a new message!', url: '/app/SelvoraChat/SelvoraChat?pushtitle=Jo%20sent%20a%20new%20message!' },
    { title: 'Jo wants to Chat!', url: '/app/SelvoraChat/SelvoraChat?pushtitle=Jo%20wants%20to%20Chat!' },
    {
      title: 'Jo approved chat connection! Say hi',
      url: '/app/SelvoraChat/SelvoraChat?pushtitle=Jo%20approved%20chat%20connection!%20Say%20hi',
    },
    { title: 'diraDaroz tracking alert', url: null },
    { title: 'Jo sent a new message', url: null },
    { title: 'Library closes early', url: null },
    { title: undefined, url: null },
  ])('"$title" opens $url, the query replaced', ({ title, url }) => {
    start('Android');
    // The old query is there to be lost: after a match neither `stale` nor `tab` may remain, and
    // without a match the address must stay exactly as it is.
    location.url('/app/Profile306/Profile306?stale=1&tab=2');
    root.$digest();
    push.fire({ title, message: 'M', trackEmail: 'ada@demo.campus', additionalData: { foreground: false, coldstart: true } });
    root.$digest();
    expect(location.url()).toBe(url ?? '/app/Profile306/Profile306?stale=1&tab=2');
    // Outside the foreground the popup stays hidden in every case, also when the title opens no
    // screen.
    expect(el('modale').style.display).toBe('none');
  });

  it('a tracking alert without an e-mail opens the emergency screen with no query', () => {
    start('iOS');
    location.url('/app/Profile306/Profile306?stale=1');
    // With no `trackEmail` the parameter is left out altogether instead of being sent empty, and
    // the old query still goes.
    push.fire({ title: 'DiraDaroz Tracking Alert', additionalData: {} });
    root.$digest();
    expect(location.url()).toBe('/app/DiraDarozEmergency32/DiraDarozEmergency32');
  });

  it('ignores an event that is no record, and a registration it cannot attach to', () => {
    start('Android');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    push.fire(null);
    // The text equals a title that opens a screen, so an unchanged address shows that a bare
    // string is not taken for a message.
    push.fire('DiraDaroz Tracking Alert');
    expect(location.url()).toBe('');
    const handler = createInjector('pushHandlerTest', bootValues({ platform })).get<(r: unknown) => void>(
      'inAppNotificationHandler',
    );
    handler(null);
    handler({ on: 'no function' });
    // The spy was set before the first bad event, so the two warnings are the total for both bad
    // events and both bad registrations.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

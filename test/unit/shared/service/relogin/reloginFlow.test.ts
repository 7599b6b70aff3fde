/*
 * Drives the silent re-login through whole sign-ins on a fake clock and a fake in-app browser. A
 * refused call enters the machine, which reads the credentials, opens the browser and reacts to
 * page loads, timers and posted messages until the run ends in one of three ways: fresh tokens
 * with the calls repeated, expiry of the session, or the calls handed back. The harness records
 * the effects on the host, and the helpers play the portal and the identity provider. Credentials
 * arrive through a promise, so a test has to settle after a refusal before it touches the browser.
 */
import {
  type Credentials,
  type RefusedCall,
  type ReloginHost,
  SilentRelogin,
  type UserInfoRecord,
} from '../../../../../app/shared/service/relogin/reloginFlow';
import type { ReloginSettings } from '../../../../../app/shared/service/relogin/reloginPages';
import { FakeBrowser, FakeClock } from './fakeInAppBrowser';

const SETTINGS = {
  portalStartUrl: 'https://portal.example:8443/',
  portalDashboardUrl: 'https://portal.example:8443/Brenmoor/My-Dashboard',
  portalUserInfoUrl: 'https://portal.example:8443/userinfo',
  identityProviderHost: 'idp.example:8443',
  timeoutMs: 60_000,
};
/**
 * Both input fields are on the page from the start, so the tests can check that the password field
 * stays empty while the user name is still being dealt with.
 */
const SIGN_IN_PAGE = { url: 'https://idp.example:8443/signin', elements: ['i0116', 'i0118', 'idSIButton9'] };
const ACCOUNT = { userName: 'ada@demo.campus', password: 'Lantern-Harbour-42' };
const FRESH = { accessToken: 'fresh-access', refreshToken: 'fresh-refresh' };

/** A refused call; with a status it carries the refused answer, without one it counts as refused by the portal. */
const call = (path: string, status?: number): RefusedCall => ({
  path,
  method: 'GET',
  body: null,
  // Does nothing because the tests follow a call through the host's repeat and handBack, which
  // record its path.
  callback: () => {},
  ...(status !== undefined && { response: { status } }),
});
/**
 * Waits one real timer turn, which lets pending promises finish. The fake clock does not move, so
 * settling never uses up any time of the sign-in timeline.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a machine with a recording host. Effects go into one list so that their order can be
 * checked; tokens, repeated paths and handed-back paths have lists of their own.
 */
function harness(
  options: {
    onDevice?: boolean;
    offline?: boolean;
    browserFails?: boolean;
    credentials?: Credentials;
    timeoutMs?: number;
    stepDelaysMs?: Record<string, unknown>;
  } = {},
) {
  const clock = new FakeClock();
  const effects: string[] = [];
  const browsers: FakeBrowser[] = [];
  const stored: UserInfoRecord[] = [];
  const repeated: string[] = [];
  const handedBack: string[] = [];
  let completion: ((record: unknown) => void) | null = null;
  let alertClosed: (() => void) | null = null;
  let browserClosedAtExpiry: boolean | null = null;

  const host: ReloginHost = {
    onDevice: options.onDevice ?? true,
    onDeviceReady: (listener) => listener(),
    readCredentials: async () => options.credentials ?? ACCOUNT,
    openBrowser: (address) => {
      effects.push(`open ${address}`);
      // The attempt is logged before the failure, and no browser is added, so a failed opening
      // shows up as an effect with an empty browsers list.
      if (options.browserFails) return null;
      const browser = new FakeBrowser(address, clock);
      browsers.push(browser);
      return browser;
    },
    showOverlay: () => effects.push('overlay shown'),
    hideOverlay: () => effects.push('overlay hidden'),
    announceRedirect: () => effects.push('please wait'),
    // Keeps the function that the machine installs for receiving the user-info record. Tests can
    // call it later through callSilentauthSuccess, even after the run has ended.
    installCompletion: (complete) => (completion = complete),
    deliver: (record) => completion?.(record),
    storeTokens: (record) => stored.push(record),
    repeat: (refused) => repeated.push(refused.path),
    offline: () => options.offline ?? false,
    // Reads the status from the refused answer, so a test that expects a call to be handed back
    // must create it with a status, as refuseWith does. A call made by refuse has no response and
    // would throw here.
    handBack: (refused) => handedBack.push(`${refused.path} ${(refused.response as { status: number }).status}`),
    expire: (closed) => {
      effects.push(`expired at ${clock.now}`);
      // Taken at the moment of expiry, not at the end of the test, because the point is that the
      // browser is closed before the alert appears. It stays null when no browser was opened.
      browserClosedAtExpiry = browsers.at(-1)?.closed ?? null;
      // Held until closeExpiryAlert runs it, so the alert counts as open for as long as a test
      // needs.
      alertClosed = closed;
    },
    settled: () => {},
  };
  // The ?? for the time limit replaces only an absent value, so 0 and NaN reach the machine and
  // its own fallback is tested. The cast on the delays does the same for values of the wrong type.
  const machine = new SilentRelogin(host, clock, {
    ...SETTINGS,
    timeoutMs: options.timeoutMs ?? SETTINGS.timeoutMs,
    stepDelaysMs: options.stepDelaysMs as ReloginSettings['stepDelaysMs'],
  });

  return {
    clock,
    machine,
    effects,
    browsers,
    stored,
    repeated,
    handedBack,
    // A getter, like browser and browserClosedAtExpiry, because these values change after the
    // harness is returned; plain properties would keep their first value.
    get expiries() {
      return effects.filter((e) => e.startsWith('expired')).length;
    },
    get browser() {
      return browsers.at(-1)!;
    },
    get browserClosedAtExpiry() {
      return browserClosedAtExpiry;
    },
    closeExpiryAlert: () => alertClosed?.(),
    callSilentauthSuccess: (record: unknown) => completion?.(record),
  };
}

type Harness = ReturnType<typeof harness>;

/**
 * Reports the calls one right after another and settles only at the end, so they are all waiting
 * before the credentials have been read.
 */
async function refuse(h: Harness, ...paths: string[]): Promise<void> {
  for (const path of paths) h.machine.refused(call(path));
  await settle();
}

async function refuseWith(h: Harness, path: string, status: number): Promise<void> {
  h.machine.refused(call(path, status));
  await settle();
}

/** The portal start page starts loading and sends the browser to the sign-in page; returns t. */
function reachSignInPage(h: Harness, account = ACCOUNT): number {
  h.browser.loadStart(SETTINGS.portalStartUrl);
  h.browser.load(SIGN_IN_PAGE);
  let stage = 'userName';
  // One button serves both steps, and stage tells which one is due. A right user name moves on to
  // the password; a wrong one leaves the stage alone and adds the error element that the machine's
  // later check finds.
  h.browser.elements.get('idSIButton9')!.onClick = () => {
    const page = h.browser.elements;
    if (stage === 'userName') {
      if (page.get('i0116')!.value === account.userName) stage = 'password';
      else h.browser.addElement('usernameError');
    } else if (page.get('i0118')!.value === account.password) {
      // Loads the portal inside the click itself, so the rest of a successful run happens at the
      // same clock time as the password click.
      backAtPortal(h, SETTINGS.portalDashboardUrl);
    } else {
      h.browser.addElement('passwordError');
    }
  };
  // Loading takes no fake time, so this is the moment the sign-in page stopped loading, from which
  // the timeline is counted.
  return h.clock.now;
}

/** The portal page loads; the machine sends the browser on to the user-info page, which shows `record`. */
function backAtPortal(h: Harness, address: string, record: unknown = FRESH): void {
  const browser = h.browser;
  browser.load({ url: address });
  // The address comes from what the injected script assigned to location.href. If the machine sent
  // the page nowhere, no user-info page is loaded and the run stays open.
  const next = browser.navigations.at(-1);
  if (next) browser.load({ url: next, bodyText: JSON.stringify(record) });
}

describe('silent re-login', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('signs in on the timeline, stores the fresh tokens and repeats the refused call once', async () => {
    const h = harness();
    await refuse(h, '/a');
    expect(h.effects).toEqual(['overlay shown', `open ${SETTINGS.portalStartUrl}`]);

    const t = reachSignInPage(h);
    expect(h.browser.visible).toBe(false);
    expect(h.effects.filter((e) => e === 'please wait')).toHaveLength(1);
    const field = (id: string) => h.browser.elements.get(id)!;

    // The default steps add up like this: user name at 1 000, click 2 000 later at 3 000, check 3
    // 000 after the typing at 4 000, browser shown at 5 000 and password 2 000 later at 7 000.
    // Each is checked one millisecond before and at its time, so a shift either way fails.
    h.clock.to(t + 999);
    expect(field('i0116').value).toBe('');
    h.clock.to(t + 1_000);
    expect(field('i0116')).toMatchObject({ value: ACCOUNT.userName, focused: false, clicks: 0 });
    h.clock.to(t + 2_999);
    expect(field('idSIButton9').clicks).toBe(0);
    h.clock.to(t + 3_000);
    expect(field('idSIButton9').clicks).toBe(1);

    h.clock.to(t + 4_999);
    expect(h.browser.visible).toBe(false);
    // Looks through the scripts as well as the fields: the password may not even be handed to the
    // page until the user name has been accepted.
    expect(h.browser.scripts.some((s) => s.includes(ACCOUNT.password))).toBe(false);
    h.clock.to(t + 5_000);
    expect(h.browser.visible).toBe(true);
    expect(field('i0118').value).toBe('');
    h.clock.to(t + 6_999);
    expect(field('i0118').value).toBe('');
    expect(h.stored).toEqual([]);

    // The password goes in at t + 7 000; the portal returns to its dashboard and its user-info page.
    h.clock.to(t + 7_000);
    expect(h.stored).toEqual([FRESH]);
    expect(h.repeated).toEqual(['/a']);
    expect(h.browser.closed).toBe(true);
    expect(h.effects.filter((e) => e === 'please wait')).toHaveLength(2);
    expect(h.effects.at(-1)).toBe('overlay hidden');
    // A finished run has to leave nothing behind. A leftover timer or listener could act on the
    // next re-login.
    expect(h.machine.phase).toBe('idle');
    expect(h.clock.pending).toBe(0);
    expect(h.browser.listenerCount()).toBe(0);
  });

  it('goes from a portal with a valid sign-in of its own straight to the user-info page', async () => {
    const h = harness({ credentials: { userName: null, password: null } });
    await refuse(h, '/a');
    // The portal page finishes loading without a detour to the identity provider, so no
    // credentials are needed and null ones do no harm.
    backAtPortal(h, SETTINGS.portalStartUrl);
    expect(h.browser.navigations).toEqual([SETTINGS.portalUserInfoUrl]);
    expect(h.stored).toEqual([FRESH]);
    expect(h.repeated).toEqual(['/a']);
    expect(h.browser.scripts.some((s) => s.includes('i0116'))).toBe(false);
  });

  it('runs the user-name step once when the sign-in page stops loading a second time', async () => {
    const h = harness();
    await refuse(h, '/a');
    const t = reachSignInPage(h);
    // Falls after the user name was typed at t + 1 000 but before the click at t + 3 000. The
    // reload drops that pending click together with the page, and the step must still not start
    // again.
    h.clock.to(t + 1_500);
    h.browser.load(SIGN_IN_PAGE);
    h.clock.advance(10_000);
    expect(h.browser.scripts.filter((s) => s.includes('"i0116"'))).toHaveLength(1);
  });

  it('ends a refused user name in expiry at t + 4 000 ms without ever typing the password', async () => {
    const h = harness();
    await refuse(h, '/a');
    // The page expects another name than the one stored, so the click at t + 3 000 adds the error
    // element and the check at t + 4 000 finds it.
    const t = reachSignInPage(h, { ...ACCOUNT, userName: 'someone.else@demo.campus' });
    h.clock.to(t + 3_999);
    expect(h.effects.some((e) => e.startsWith('expired'))).toBe(false);
    h.clock.to(t + 4_000);
    expect(h.effects.filter((e) => e.startsWith('expired'))).toEqual([`expired at ${t + 4_000}`]);
    // Goes well past t + 7 000, when the password would have been typed, to show that the expiry
    // cancelled that step.
    h.clock.advance(20_000);
    expect(h.browser.scripts.some((s) => s.includes(ACCOUNT.password))).toBe(false);
    expect(h.browser.elements.get('i0118')!.value).toBe('');
    expect(h.repeated).toEqual([]);
    expect(h.browserClosedAtExpiry).toBe(true);
  });

  it('ends a refused password in expiry at t + 8 000 ms', async () => {
    const h = harness();
    await refuse(h, '/a');
    const t = reachSignInPage(h, { ...ACCOUNT, password: 'not-the-password' });
    // The wrong password is entered at t + 7 000, yet the refusal is noticed only by the check at
    // t + 8 000, which is 3 000 after the password script at t + 5 000.
    h.clock.to(t + 7_999);
    expect(h.effects.some((e) => e.startsWith('expired'))).toBe(false);
    h.clock.to(t + 8_000);
    expect(h.effects.filter((e) => e.startsWith('expired'))).toEqual([`expired at ${t + 8_000}`]);
    expect(h.repeated).toEqual([]);
  });

  it.each([
    ['no accessToken', { refreshToken: 'r' }],
    ['an empty accessToken', { accessToken: '' }],
    ['no record at all', 'not a record'],
  ])('ends a user-info record with %s in expiry after the browser has closed', async (_label, record) => {
    const h = harness();
    await refuse(h, '/a');
    backAtPortal(h, SETTINGS.portalStartUrl, record);
    expect(h.browserClosedAtExpiry).toBe(true);
    expect(h.stored).toEqual([]);
    expect(h.repeated).toEqual([]);
  });

  describe('one re-login for all refused calls', () => {
    it('opens one browser and repeats every call refused meanwhile, once each, in order', async () => {
      const h = harness();
      await refuse(h, '/a', '/b');
      reachSignInPage(h);
      // Arrives while the browser is already on the sign-in page, so it has to join the running
      // re-login instead of opening a second browser.
      await refuse(h, '/c');
      h.clock.advance(8_000);
      expect(h.browsers).toHaveLength(1);
      expect(h.repeated).toEqual(['/a', '/b', '/c']);
    });

    it('calls none of them back when the sign-in expires', async () => {
      const h = harness();
      await refuse(h, '/a', '/b');
      reachSignInPage(h, { ...ACCOUNT, userName: 'nobody' });
      h.clock.advance(8_000);
      expect(h.repeated).toEqual([]);
      expect(h.effects.filter((e) => e.startsWith('expired'))).toHaveLength(1);
    });

    it('sends a repeated call that is refused again to expiry, not into another re-login', async () => {
      const h = harness();
      await refuse(h, '/a');
      backAtPortal(h, SETTINGS.portalStartUrl);
      // A call that fails on the fresh tokens must not start over; otherwise a portal that keeps
      // refusing would cause an endless chain of sign-ins.
      h.machine.refusedAgain(call('/a'));
      await settle();
      expect(h.effects.filter((e) => e.startsWith('expired'))).toHaveLength(1);
      expect(h.browsers).toHaveLength(1);
    });

    it('drops calls refused while the expiry alert is up, and starts afresh once it is closed', async () => {
      const h = harness();
      await refuse(h, '/a');
      h.machine.refusedAgain(call('/a'));
      // While the alert is up the refusal opens nothing, so the count stays at 1. Only closing the
      // alert lets '/c' open the second browser.
      await refuse(h, '/b');
      expect(h.browsers).toHaveLength(1);
      h.closeExpiryAlert();
      await refuse(h, '/c');
      expect(h.browsers).toHaveLength(2);
    });
  });

  // A limit of 0 or NaN is unusable and falls back to 60 000; 5 000 is taken as given.
  it.each([
    [60_000, 60_000],
    [5_000, 5_000],
    [0, 60_000],
    [Number.NaN, 60_000],
  ])(
    'ends a re-login that has no tokens within the time limit (setting %s) at %s ms, handing the calls back without expiry',
    async (setting, limit) => {
      const h = harness({ timeoutMs: setting });
      await refuseWith(h, '/a', 401);
      await refuseWith(h, '/b', -1);
      h.browser.loadStart(SETTINGS.portalStartUrl); // the portal never answers
      h.clock.to(limit - 1);
      expect(h.handedBack).toEqual([]);
      h.clock.to(limit);
      // The calls come back in the order they were refused and with their own answers, so each
      // caller sees the error it would have had without a re-login.
      expect(h.handedBack).toEqual(['/a 401', '/b -1']);
      expect(h.expiries).toBe(0);
      expect(h.machine.phase).toBe('idle');
      expect(h.browser.closed).toBe(true);
      expect(h.effects).toContain('overlay hidden');
      // A late answer of the closed run changes nothing.
      h.callSilentauthSuccess(FRESH);
      // The completion function is still reachable after the run, so it must ignore records once
      // its run has ended.
      expect(h.stored).toEqual([]);
    },
  );

  it('off a device sends calls the portal refused straight to expiry, once for calls refused together', async () => {
    const h = harness({ onDevice: false });
    await refuse(h, '/a', '/b');
    expect(h.browsers).toHaveLength(0);
    // There is no browser to sign in with off a device. Two calls refused together still give a
    // single expiry, at clock time 0 because nothing is waited for.
    expect(h.effects).toEqual(['expired at 0']);
  });

  // A posted record counts only when the loaded page is the user-info page: https, the exact host
  // and a finished load are all required. 'portal.example.evil' begins like the real host and is
  // still ignored.
  it.each([
    ['the sign-in page', () => SIGN_IN_PAGE.url, false],
    ['the user-info page before it stopped loading', () => SETTINGS.portalUserInfoUrl, true],
    ['the user-info page over HTTP', () => 'http://portal.example:8443/userinfo', false],
    ['a user-info path on another host', () => 'https://portal.example.evil:8443/userinfo', false],
  ])('ignores a message posted from %s', async (_label, address, startOnly) => {
    const h = harness();
    await refuse(h, '/a');
    if (startOnly) h.browser.loadStart(address());
    else h.browser.load({ url: address(), elements: SIGN_IN_PAGE.elements });
    h.browser.pagePosts({ accessToken: 'forged' });
    expect(h.stored).toEqual([]);
    // The message is ignored rather than treated as a failure, so the run remains open and the
    // real page can complete it.
    expect(h.browser.closed).toBe(false);
    // The real user-info page still completes the re-login.
    backAtPortal(h, SETTINGS.portalStartUrl);
    expect(h.stored).toEqual([FRESH]);
  });

  it('types no credentials when the sign-in page has moved on or is not served over HTTPS', async () => {
    const moved = harness();
    await refuse(moved, '/a');
    const t = reachSignInPage(moved);
    // Leaves the sign-in page before the user name is due at t + 1 000. The page has to be checked
    // again when the timer fires, not only when it was set.
    moved.browser.loadStart('https://elsewhere.example/');
    moved.clock.to(t + 10_000);
    expect(moved.browser.scripts.some((s) => s.includes(ACCOUNT.userName))).toBe(false);

    const plain = harness();
    await refuse(plain, '/a');
    plain.browser.load({ url: 'http://idp.example:8443/signin', elements: SIGN_IN_PAGE.elements });
    plain.clock.advance(10_000);
    // Stricter than the case above: on a sign-in page over plain HTTP not a single script is
    // injected.
    expect(plain.browser.scripts).toEqual([]);
  });

  it.each([
    ['no stored user name', { userName: null, password: ACCOUNT.password }],
    ['an empty stored user name', { userName: '', password: ACCOUNT.password }],
  ])('ends in expiry with %s instead of typing it', async (_label, credentials) => {
    const h = harness({ credentials });
    await refuse(h, '/a');
    const t = reachSignInPage(h);
    h.clock.to(t + 1_000);
    // Found when the user name is due at t + 1 000, so the run ends there and does not wait for
    // the check at t + 4 000.
    expect(h.effects.at(-1)).toBe(`expired at ${t + 1_000}`);
    expect(h.browser.elements.get('i0116')!.value).toBe('');
  });

  it('hands the calls back without expiry when the browser is closed from outside', async () => {
    const h = harness();
    await refuseWith(h, '/a', 401);
    reachSignInPage(h);
    // Closing emits 'exit' synchronously, so the results can be checked at once without settling.
    h.browser.close();
    expect(h.expiries).toBe(0);
    expect(h.handedBack).toEqual(['/a 401']);
    expect(h.clock.pending).toBe(0);
    // The next refusal starts afresh.
    await refuseWith(h, '/b', 401);
    expect(h.browsers).toHaveLength(2);
  });

  describe('only a refusal ends the session; a portal that cannot be asked hands the calls back', () => {
    type Outcome = 'expiry' | 'handed back';
    const signedIn = (h: Harness, record: unknown = FRESH) => backAtPortal(h, SETTINGS.portalStartUrl, record);
    // Each row gives a label, the outcome, the harness options, the steps to drive and the calls
    // expected back. A status of 401 or a verdict from the sign-in pages leads to expiry; -1 and 0
    // mean that no answer came, which says nothing about the session.
    it.each<[string, Outcome, Parameters<typeof harness>[0], (h: Harness) => Promise<void>, string[]]>([
      ['off a device, a 401', 'expiry', { onDevice: false }, (h) => refuseWith(h, '/a', 401), []],
      ['off a device, no answer (-1)', 'handed back', { onDevice: false }, (h) => refuseWith(h, '/a', -1), ['/a -1']],
      ['off a device, no answer (0)', 'handed back', { onDevice: false }, (h) => refuseWith(h, '/a', 0), ['/a 0']],
      ['on a device without network', 'handed back', { offline: true }, (h) => refuseWith(h, '/a', -1), ['/a -1']],
      ['an in-app browser that cannot open', 'handed back', { browserFails: true }, (h) => refuseWith(h, '/a', 401), ['/a 401']],
      [
        'a 401 on the fresh token after a successful re-login',
        'expiry',
        {},
        async (h) => {
          await refuseWith(h, '/a', 401);
          signedIn(h);
          h.machine.refusedAgain(call('/a', 401));
        },
        [],
      ],
      [
        'no answer to the repeat after a successful re-login',
        'handed back',
        {},
        async (h) => {
          await refuseWith(h, '/a', -1);
          signedIn(h);
          // The re-login itself succeeded and only the repeat went unanswered, so the call goes
          // back to its caller and the session stays.
          h.machine.refusedAgain(call('/a', -1));
        },
        ['/a -1'],
      ],
      [
        "the identity provider's invalid user name",
        'expiry',
        {},
        async (h) => {
          await refuseWith(h, '/a', -1);
          reachSignInPage(h, { ...ACCOUNT, userName: 'nobody' });
          h.clock.advance(5_000);
        },
        [],
      ],
      [
        'a user-info record without a token',
        'expiry',
        {},
        async (h) => {
          await refuseWith(h, '/a', -1);
          // The first call had no answer, but the portal has now replied without a token. That
          // reply decides, so the run expires and '/a' is not handed back.
          signedIn(h, { refreshToken: 'r' });
        },
        [],
      ],
      [
        'no answer while the expiry alert is up',
        'expiry',
        { onDevice: false },
        async (h) => {
          await refuseWith(h, '/a', 401);
          // The open alert does not swallow this call: it goes back to its caller, and the expiry
          // count stays at 1.
          await refuseWith(h, '/b', -1);
        },
        ['/b -1'],
      ],
    ])('%s: %s', async (_label, outcome, options, drive, handedBack) => {
      const h = harness(options);
      await drive(h);
      await settle();
      expect(h.expiries).toBe(outcome === 'expiry' ? 1 : 0);
      expect(h.handedBack).toEqual(handedBack);
      if (outcome === 'handed back') expect(h.machine.phase).toBe('idle');
      // Without network or off a device no browser may be opened at all, whichever way the run
      // ends.
      if (options?.offline || options?.onDevice === false) expect(h.browsers).toHaveLength(0);
    });
  });

  it('follows the timeline of its setting, a quarter of the default here', async () => {
    const quarter = {
      userNameAfterLoad: 250,
      nextAfterUserName: 500,
      userNameCheckAfterScript: 750,
      passwordAfterCheck: 250,
      showAgainAfterCheck: 500,
      passwordInPage: 500,
      passwordCheckAfterScript: 750,
    };
    // With these delays the check comes at 250 + 750 = 1 000, the browser shows at 1 000 + 250 = 1
    // 250, and the password goes in at 1 250 + 500 = 1 750.
    const h = harness({ stepDelaysMs: quarter });
    await refuse(h, '/a');
    const t = reachSignInPage(h);
    const field = (id: string) => h.browser.elements.get(id)!;
    h.clock.to(t + 249);
    expect(field('i0116').value).toBe('');
    h.clock.to(t + 250);
    expect(field('i0116').value).toBe(ACCOUNT.userName);
    h.clock.to(t + 749);
    expect(field('idSIButton9').clicks).toBe(0);
    h.clock.to(t + 750);
    expect(field('idSIButton9').clicks).toBe(1);
    h.clock.to(t + 1_249);
    expect(h.browser.visible).toBe(false);
    h.clock.to(t + 1_250);
    expect(h.browser.visible).toBe(true);
    h.clock.to(t + 1_749);
    expect(field('i0118').value).toBe('');
    h.clock.to(t + 1_750);
    expect(h.stored).toEqual([FRESH]);
    expect(h.clock.pending).toBe(0);
  });

  it.each([
    ['absent', undefined],
    [
      'partly given, with unusable values',
      { userNameAfterLoad: -1, userNameCheckAfterScript: 'soon', passwordAfterCheck: Number.NaN },
    ],
  ])('keeps the default timeline where the setting is %s', async (_label, setting) => {
    // The stored name 'nobody' is refused by the page, so one run shows two defaults: typing at 1
    // 000 and the check 3 000 later. A negative number, a string and NaN are each replaced by the
    // default of their own step.
    const h = harness({ credentials: { userName: 'nobody', password: 'x' }, stepDelaysMs: setting });
    await refuse(h, '/a');
    const t = reachSignInPage(h);
    h.clock.to(t + 999);
    expect(h.browser.elements.get('i0116')!.value).toBe('');
    h.clock.to(t + 3_999);
    expect(h.effects.some((e) => e.startsWith('expired'))).toBe(false);
    // Had the -1 or 'soon' been used as a delay, the expiry would not fall at exactly 1 000 + 3
    // 000.
    h.clock.to(t + 4_000);
    expect(h.effects).toContain(`expired at ${t + 4_000}`);
  });
});

// The silent re-login as a state machine, free of the view framework: it is
// driven by the in-app browser's events and by an injected timer, and acts
// through the host it is given. One re-login runs at a time; every call
// refused while it runs joins it. Only the portal's refusal ends the session;
// a re-login that cannot reach it hands the calls back their failed answers.
import type { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserHandle } from '../../../../platform/types';
import type { ReloginStepDelays } from '../settings/types';
import { type ReloginPages, type ReloginSettings, reloginPages } from './reloginPages';
import {
  CHECK_INVALID,
  CHECK_VALID,
  checkScript,
  navigateScript,
  PASSWORD_ERROR,
  passwordScript,
  postBodyTextScript,
  USER_NAME_ERROR,
  userNameScript,
} from './reloginScripts';
import { stepDelays } from './reloginTimeline';

/** A refused gateway call, repeated once the re-login has fresh tokens. */
export interface RefusedCall {
  path: string;
  method: string;
  body: unknown;
  callback: unknown;
  /** the refused answer, handed back when the re-login cannot help; absent when server code asked */
  response?: unknown;
}

/** The HTTP client's no answer at all (a dropped connection, its time limit): 0 or -1. */
export function gotNoAnswer(call: RefusedCall): boolean {
  const status = (call.response as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' && !(status > 0);
}

/** The hidden browser the re-login drives: the bridge's in-app browser. */
export type ReloginBrowser = InAppBrowserHandle;

export interface ReloginTimer {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface Credentials {
  userName: unknown;
  password: unknown;
}

/** The user-info record: what the portal's user-info page shows. */
export interface UserInfoRecord {
  accessToken: string;
  refreshToken?: unknown;
  [field: string]: unknown;
}

/** What the machine acts through. */
export interface ReloginHost {
  readonly onDevice: boolean;
  onDeviceReady(listener: () => void): void;
  readCredentials(): Promise<Credentials>;
  /** opens the address hidden, with the cookie cache cleared and no location bar */
  openBrowser(address: string): ReloginBrowser | null;
  showOverlay(): void;
  hideOverlay(): void;
  /** the "Please wait" alert */
  announceRedirect(): void;
  /** installs the completion step of this re-login (`SilentauthSuccess`) */
  installCompletion(complete: (record: unknown) => void): void;
  /** hands the user-info record to the installed completion step */
  deliver(record: unknown): void;
  /** stores the new tokens */
  storeTokens(record: UserInfoRecord): void;
  /** repeats a refused call; a second refusal of it comes back through `refusedAgain` */
  repeat(call: RefusedCall): void;
  /** the device reports no network */
  offline(): boolean;
  /** calls the call's callback with its failed answer: the portal could not be asked, the sign-in stays */
  handBack(call: RefusedCall): void;
  /** the expiry: alert, deletions, sign-out; `alertClosed` runs once the alert is dismissed */
  expire(alertClosed: () => void): void;
  /** runs after every event the machine handled (the view layer's digest) */
  settled(): void;
}

export type ReloginPhase =
  | 'idle'
  | 'waitingForDevice'
  | 'portal'
  | 'userName'
  | 'password'
  /** the expiry alert is up; refused calls are dropped until it is dismissed */
  | 'expired';

export const DEFAULT_TIME_LIMIT_MS = 60_000;

interface Run {
  calls: RefusedCall[];
  timers: Set<unknown>;
  browser: ReloginBrowser | null;
  listeners: Array<[InAppBrowserEventType, (event: InAppBrowserEvent) => void]>;
  credentials: Credentials | null;
  loginScreenOpened: boolean;
  /** the address of the latest load event */
  address: string | undefined;
  /** our post script has run on the page at `address` */
  postScriptRan: boolean;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isUserInfoRecord(value: unknown): value is UserInfoRecord {
  return typeof value === 'object' && value !== null && isText((value as UserInfoRecord).accessToken);
}

export class SilentRelogin {
  private run: Run | null = null;
  private current: ReloginPhase = 'idle';
  private readonly pages: ReloginPages;
  private readonly timeLimitMs: number;
  private readonly delays: ReloginStepDelays;

  constructor(
    private readonly host: ReloginHost,
    private readonly timer: ReloginTimer,
    private readonly settings: ReloginSettings,
  ) {
    this.pages = reloginPages(settings);
    const limit = Number(settings.timeoutMs);
    this.timeLimitMs = Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_TIME_LIMIT_MS;
    this.delays = stepDelays(settings.stepDelaysMs);
  }

  get phase(): ReloginPhase {
    return this.current;
  }

  /** A call refused with 401 or no answer: starts a re-login, or joins the running one. */
  refused(call: RefusedCall): void {
    if (this.current === 'expired') {
      // The session has ended; a call without an answer still gets its failure.
      if (gotNoAnswer(call)) this.host.handBack(call);
      return;
    }
    if (this.run) {
      this.run.calls.push(call);
      // The refused call has just removed the shared overlay; the re-login keeps it up.
      this.host.showOverlay();
      return;
    }
    // Off a device there is no in-app browser: a 401 is the end of the sign-in, no answer is not.
    if (!this.host.onDevice) {
      if (gotNoAnswer(call)) this.host.handBack(call);
      else this.expire(null);
      return;
    }
    if (this.host.offline()) {
      console.warn('silent re-login: no network; the call is handed back and the sign-in kept');
      this.host.handBack(call);
      return;
    }
    this.start(call);
  }

  /** A repeated call refused once more: a 401 on the fresh token is expiry, never another round; no answer is the caller's. */
  refusedAgain(call: RefusedCall): void {
    if (gotNoAnswer(call)) {
      this.host.handBack(call);
      return;
    }
    if (this.current === 'expired') return;
    this.expire(this.run);
  }

  private start(call: RefusedCall): void {
    const run: Run = {
      calls: [call],
      timers: new Set(),
      browser: null,
      listeners: [],
      credentials: null,
      loginScreenOpened: false,
      address: undefined,
      postScriptRan: false,
    };
    this.run = run;
    this.current = 'waitingForDevice';
    // Counted from the refusal, so a device that never gets ready is covered too.
    this.after(run, this.timeLimitMs, () =>
      this.unreachable(run, `the portal gave no fresh tokens within ${this.timeLimitMs} ms`),
    );
    this.host.installCompletion((record) => this.complete(run, record));
    this.host.onDeviceReady(() => this.event(run, () => this.deviceReady(run)));
  }

  private deviceReady(run: Run): void {
    this.host.showOverlay();
    this.host
      .readCredentials()
      .catch(() => {
        console.warn('silent re-login: the stored sign-in could not be read');
        return { userName: null, password: null };
      })
      .then((credentials) => this.event(run, () => this.openPortal(run, credentials)));
  }

  private openPortal(run: Run, credentials: Credentials): void {
    run.credentials = credentials;
    const browser = this.host.openBrowser(this.settings.portalStartUrl);
    if (!browser) {
      this.unreachable(run, 'the in-app browser could not be opened');
      return;
    }
    run.browser = browser;
    run.loginScreenOpened = false;
    this.current = 'portal';
    this.listen(run, 'loadstart', (e) => this.loadStart(run, e.url));
    this.listen(run, 'loadstop', (e) => this.loadStop(run, e.url));
    this.listen(run, 'message', (e) => this.message(run, e.data));
    // Closed from outside (the user, the system): the flow cannot go on, but nothing was refused.
    this.listen(run, 'exit', () => {
      run.browser = null;
      this.unreachable(run, 'the in-app browser was closed');
    });
  }

  private loadStart(run: Run, address: string | undefined): void {
    run.address = address;
    run.postScriptRan = false;
    if (this.pages.isPortalHome(address)) {
      this.current = 'portal';
      run.browser?.hide();
      this.host.announceRedirect();
    }
  }

  private loadStop(run: Run, address: string | undefined): void {
    run.address = address;
    run.postScriptRan = false;
    if (this.pages.isPortalHome(address)) {
      this.execute(run, navigateScript(this.settings.portalUserInfoUrl));
    } else if (this.pages.isUserInfoPage(address)) {
      run.postScriptRan = true;
      this.execute(run, postBodyTextScript());
    } else if (this.pages.isIdentityProviderPage(address) && !run.loginScreenOpened) {
      run.loginScreenOpened = true;
      this.current = 'userName';
      this.after(run, this.delays.userNameAfterLoad, () => this.userNameStep(run));
    }
  }

  private message(run: Run, record: unknown): void {
    // Only the user-info page, after our own post script ran there, may answer.
    if (!run.postScriptRan || !this.pages.isUserInfoPage(run.address)) {
      console.warn('silent re-login: a message from another page was ignored');
      return;
    }
    this.closeBrowser(run);
    this.host.hideOverlay();
    this.host.deliver(record);
  }

  private userNameStep(run: Run): void {
    if (!this.pages.isIdentityProviderPage(run.address)) return;
    const userName = run.credentials?.userName;
    if (!isText(userName)) {
      console.warn('silent re-login: no stored user name');
      this.expire(run);
      return;
    }
    this.execute(run, userNameScript(this.settings.identityProviderHost, userName, this.delays.nextAfterUserName));
    this.after(run, this.delays.userNameCheckAfterScript, () =>
      this.execute(run, checkScript(USER_NAME_ERROR), (answer) => {
        if (answer === CHECK_INVALID) this.expire(run);
        else if (answer === CHECK_VALID) this.userNameAccepted(run);
      }),
    );
  }

  private userNameAccepted(run: Run): void {
    this.current = 'password';
    this.after(run, this.delays.passwordAfterCheck, () => this.passwordStep(run));
    this.after(run, this.delays.showAgainAfterCheck, () => {
      if (this.pages.isIdentityProviderPage(run.address)) run.browser?.show();
    });
  }

  private passwordStep(run: Run): void {
    if (!this.pages.isIdentityProviderPage(run.address)) return;
    const password = run.credentials?.password;
    if (!isText(password)) {
      console.warn('silent re-login: no stored password');
      this.expire(run);
      return;
    }
    run.browser?.show();
    this.execute(run, passwordScript(this.settings.identityProviderHost, password, this.delays.passwordInPage));
    this.after(run, this.delays.passwordCheckAfterScript, () =>
      this.execute(run, checkScript(PASSWORD_ERROR), (answer) => {
        if (answer === CHECK_INVALID) this.expire(run);
      }),
    );
  }

  /** `SilentauthSuccess` of this run: fresh tokens, or the expiry. */
  private complete(run: Run, record: unknown): void {
    if (this.run !== run) return;
    if (!isUserInfoRecord(record)) {
      console.warn('silent re-login: the user-info record holds no access token');
      this.expire(run);
      return;
    }
    const { calls } = run;
    this.end(run);
    this.current = 'idle';
    this.host.storeTokens(record);
    for (const call of calls) this.host.repeat(call);
  }

  /** The portal could not be asked: no expiry, every waiting call gets its failed answer. */
  private unreachable(run: Run, why: string): void {
    if (this.run !== run) return;
    console.warn(`silent re-login: ${why}; the calls are handed back and the sign-in kept`);
    const { calls } = run;
    this.end(run);
    this.current = 'idle';
    for (const call of calls) this.host.handBack(call);
  }

  private expire(run: Run | null): void {
    if (run) this.end(run);
    this.current = 'expired';
    let closed = false;
    this.host.expire(() => {
      if (closed) return;
      closed = true;
      if (this.current === 'expired') this.current = 'idle';
    });
  }

  /** Ends the run: timers, listeners, browser and overlay; its calls are dropped. */
  private end(run: Run): void {
    if (this.run !== run) return;
    this.run = null;
    for (const handle of run.timers) this.timer.clear(handle);
    run.timers.clear();
    this.closeBrowser(run);
    this.host.hideOverlay();
  }

  private closeBrowser(run: Run): void {
    const browser = run.browser;
    if (!browser) return;
    run.browser = null;
    for (const [type, listener] of run.listeners) browser.removeEventListener(type, listener);
    run.listeners = [];
    browser.close();
  }

  private listen(run: Run, type: InAppBrowserEventType, handle: (event: InAppBrowserEvent) => void): void {
    const listener = (event: InAppBrowserEvent) => this.event(run, () => handle(event));
    run.listeners.push([type, listener]);
    run.browser?.addEventListener(type, listener);
  }

  private execute(run: Run, code: string, answer?: (result: unknown) => void): void {
    const browser = run.browser;
    if (!browser) return;
    browser.executeScript({ code }, (results) => {
      if (answer) this.event(run, () => answer(Array.isArray(results) ? results[0] : undefined));
    });
  }

  private after(run: Run, ms: number, step: () => void): void {
    const handle = this.timer.set(() => {
      run.timers.delete(handle);
      this.event(run, step);
    }, ms);
    run.timers.add(handle);
  }

  /** Runs a handler only while its run is the current one, then lets the host settle. */
  private event(run: Run, handle: () => void): void {
    if (this.run !== run) return;
    try {
      handle();
    } finally {
      this.host.settled();
    }
  }
}

// The badge read, its poll and retries, and the acknowledgement dialog, over
// the phone's real services (gateway client, re-login, global service) and the
// page shell's own markup from index.html.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import angular from 'angular';
import { startupSession } from '../../../../../app/components/main/startupSession';
import { trustAsHTML } from '../../../../../app/components/main/trustAsHTML';
import { registerShellWidgets } from '../../../../../app/shared/directives/shellWidgets';
import { MOBILE_SERVICES } from '../../../../../app/shared/service/global/mobileServices.module';
import type { BadgeSession } from '../../../../../app/shared/service/notifications/badgeSession';
import { createFakePlatform, type FakePlatform } from '../../../../support/fakePlatform';
import { bootValues, createInjector } from '../../../../support/ngTest';

/**
 * The second argument of startupSession; its close does nothing, because these tests look only at
 * the badge poll.
 */
const NO_CHANNEL = { close() {} };

/**
 * The markup is cut out of the real index.html. If the header, footer, dock template or dialog is
 * no longer found, the index on a null match throws while the file loads, and no test here runs.
 */
const page = readFileSync(resolve(__dirname, '../../../../../index.html'), 'utf8');
const header = page.match(/<header[\s\S]*?<\/header>/)![0];
const footer = page.match(/<footer[\s\S]*?<\/footer>/)![0];
const dockTemplate = page.match(/<script type="text\/ng-template" id="dockEntry.html">([\s\S]*?)<\/script>/)![1];
const dialogMarkup = page.match(/<dialog id="acknowledgeModal"[\s\S]*?<\/dialog>/)![0];

// Widgets have to be registered before an injector is created from the module, since AngularJS
// reads a module's registrations at that moment.
registerShellWidgets(angular.module('notificationTest', ['ngRoute', MOBILE_SERVICES]).factory('sqlLiteServ', () => ({})));

const GATEWAY = 'https://campus.example/gateway';
/**
 * Both tokens start with "secret-", so the one pattern in afterEach finds either of them in a
 * console line.
 */
const TOKEN = 'secret-access-token';
const BADGE_URL = GATEWAY + '/selvora-notificationcentre/v1/notifications/count?type=sent';
const UNANSWERED_URL = GATEWAY + '/selvora-notificationcentre/v1/notifications/acknowledged?ack=false';
const ACK = GATEWAY + '/selvora-notificationcentre/v1/notification/acknowledged/';
const SKIP = GATEWAY + '/selvora-notificationcentre/v1/notification/skip/';
const NOTIFICATION_ROUTE = '/app/Notification290/Notification290';

/**
 * A function, because tests delete the access token and sign out; each needs a record of its own.
 */
const signedIn = () => ({
  tenant: 'demo',
  tenantdomain: 'demo.idp.example',
  siteId: 'site-1',
  domain: 'campus.example',
  accessToken: TOKEN,
  refreshToken: 'secret-refresh-token',
  email: 'ada@demo.campus',
});

let root: any;
let backend: angular.IHttpBackendService;
let $timeout: angular.ITimeoutService;
let $interval: angular.IIntervalService;
let $location: angular.ILocationService;
let $compile: angular.ICompileService;
let badgeSession: BadgeSession;
let noPendingTimeout: () => void;
let platform: FakePlatform;
let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    // Lines are collected instead of printed. Some tests look for an exact line, and afterEach
    // searches them all.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
  }
  platform = createFakePlatform({ onDevice: false, closeAlerts: true });
  const injector = createInjector('notificationTest', bootValues({ platform }));
  // Asking for selvoraglobal is what installs getNotificationBadgeMobile, callAPI, ackMessage and
  // the rest on the root context. The callback takes no parameter for it, but the name must stay
  // in the list.
  injector.invoke([
    '$rootScope',
    '$sce',
    'selvoraglobal',
    ($rootScope: any, $sce: angular.ISCEService) => {
      root = $rootScope;
      root.trustAsHTML = (markup: unknown) => trustAsHTML($sce, markup);
    },
  ]);
  backend = injector.get('$httpBackend');
  $timeout = injector.get('$timeout');
  $interval = injector.get('$interval');
  $location = injector.get('$location');
  $compile = injector.get('$compile');
  badgeSession = injector.get('badgeSession');
  // Throws if a $timeout is still waiting. The check is limited to that type, so it tells whether
  // a retry chain is alive without counting open requests.
  noPendingTimeout = () => injector.get<(type: string) => void>('$verifyNoPendingTasks')('$timeout');
  // With the template in the cache, compiling the footer sends no request for it.
  injector.get<angular.ITemplateCacheService>('$templateCache').put('dockEntry.html', dockTemplate);
  root.GatewayUrl = GATEWAY;
  root.user = signedIn();
  root.username = 'ada';
  // Three states matter: true, false for a user known not to be signed in, and missing while the
  // start has not decided yet.
  root.loggedIn = true;
});

// This runs after each test, so a logged token, header value or user record fails a test whose own
// expectations all passed.
afterEach(() => {
  // No console line carries a token, a header value or the user record.
  for (const line of consoleLines) {
    expect(line).not.toMatch(/secret-|Bearer|demo\.idp\.example|"email"/);
  }
  document.body.replaceChildren();
});

describe('badge read', () => {
  it('sends the plain request with exactly the badge headers: no overlay, no re-login', () => {
    const overlay = vi.spyOn(root.busyOverlay, 'show');
    let sent: Record<string, string> = {};
    // The header argument is a function that keeps the headers and then returns true through the
    // comma expression, so the request is accepted whatever it carries and can be examined below.
    backend.expectGET(BADGE_URL, (h: any) => ((sent = h), true)).respond(401, {});
    const done = vi.fn();
    root.getNotificationBadgeMobile(done);
    backend.flush();
    // the view layer drops "Content-Type" from a request without a body
    expect(Object.keys(sent)).toEqual([
      'Accept',
      'Authorization',
      'X-TENANT-ID',
      'X-TENANT-DOMAIN',
      'principal-user',
      'X-USER-EMAIL',
    ]);
    expect(sent).toMatchObject({ Authorization: 'Bearer ' + TOKEN, 'X-USER-EMAIL': 'ada@demo.campus', 'principal-user': 'ada' });
    expect(overlay).not.toHaveBeenCalled();
    // a 401 is only logged: no re-login, no expiry, the badge and the completion untouched
    expect(platform.alerts).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(root.notificationcentre).toEqual({});
    expect(consoleLines).toContain('in callAPI, URL : ' + BADGE_URL + ' : error status=401');
  });

  it('adds "site-id" only while a site document is loaded', () => {
    root.site = { _id: 'doc-7' };
    let sent: Record<string, string> = {};
    backend.expectGET(BADGE_URL, (h: any) => ((sent = h), true)).respond(200, { data: 1 });
    root.getNotificationBadgeMobile();
    backend.flush();
    // The value comes from the loaded site document, not from the user's siteId "site-1". The
    // badge read uses the lower-case name, while the read of unanswered messages sends "Site-ID".
    expect(sent['site-id']).toBe('doc-7');
    expect(sent['Site-ID']).toBeUndefined();
  });

  // Null stands for no badge element at all, which holds for a count of 0 and for an answer
  // without a count.
  it.each([
    [{ data: 0 }, null],
    [{ data: 5 }, '5'],
    [{ data: 12 }, '9+'],
    [{}, null],
  ])('answer %o shows %s on the bell and the notification dock entry', (answer, shown) => {
    const view = document.createElement('div');
    view.innerHTML = header + footer;
    document.body.replaceChildren(view);
    Object.assign(root, {
      appletTitle: 'Home',
      dockApplets: [
        { id: 1, label: 'Notifications', url: NOTIFICATION_ROUTE },
        { id: 2, label: 'Library', url: '/demo-site/library' },
      ],
    });
    $compile(view)(root);
    backend.expectGET(BADGE_URL).respond(200, answer);
    const done = vi.fn();
    root.getNotificationBadgeMobile(done);
    backend.flush();
    expect(done).toHaveBeenCalledTimes(1);
    // The second dock entry is the library, which must stay without a badge whatever the count.
    expect(view.querySelector('.dockIcon2 .notification-badge')).toBeNull();
    for (const place of ['.header-bell', '.dockIcon1']) {
      const badge = view.querySelector(`${place} .notification-badge`);
      if (shown === null) expect(badge, place).toBeNull();
      else {
        // A count of 12 is drawn as the text "9" plus an add-icon element, so the two parts of
        // "9+" are checked separately.
        expect(badge!.textContent!.trim(), place).toBe(shown === '9+' ? '9' : shown);
        expect(!!badge!.querySelector('add-icon.notificationcentreAdd'), place).toBe(shown === '9+');
      }
    }
  });

  it('before the sign-in data exist, retries every 500 ms in one chain and then runs the completion it was first given', () => {
    delete root.user.accessToken;
    delete root.loggedIn; // the first start has not decided yet
    const first = vi.fn();
    const second = vi.fn();
    // Three calls while the token is missing: the later two join the waiting chain, and their
    // completions are kept beside the first.
    root.getNotificationBadgeMobile(first);
    root.getNotificationBadgeMobile(second);
    root.getNotificationBadgeMobile();
    expect(root.notificationcentre).toEqual({});
    $timeout.flush(500);
    $timeout.flush(500);
    // Two rounds of 500 ms have passed without a token, so nothing may have been sent. The third
    // round finds the token and sends the one read.
    backend.verifyNoOutstandingRequest();
    root.user.accessToken = TOKEN;
    // one chain: one request, not three
    backend.expectGET(BADGE_URL).respond(200, { data: 3 });
    $timeout.flush(500);
    backend.flush();
    backend.verifyNoOutstandingExpectation();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(root.notificationcentre.badge).toBe(3);
    noPendingTimeout();
  });

  it('does not wait for a user known not to be signed in', () => {
    delete root.user.accessToken;
    // The opposite of the test above: false is a decision, so waiting for a token would be
    // pointless and no timer may be set.
    root.loggedIn = false;
    root.getNotificationBadgeMobile(vi.fn());
    noPendingTimeout();
  });

  it('a start that is not signed in ends the poll and a waiting retry chain', () => {
    // The session is built on the same badgeSession the badge read uses, which is how stopping the
    // poll also reaches a retry chain started by a direct call.
    const session = startupSession(badgeSession, NO_CHANNEL);
    session.startBadgePoll(() => root.getNotificationBadgeMobile(), 120_000);
    delete root.user.accessToken;
    delete root.loggedIn;
    root.getNotificationBadgeMobile(vi.fn());
    session.stopBadgePoll();
    // The token is put back so that a surviving retry or poll would really send a request; without
    // it the checks below would pass for the wrong reason.
    root.user.accessToken = TOKEN;
    noPendingTimeout();
    // Three poll periods of 120,000 ms.
    $interval.flush(360_000);
    backend.verifyNoOutstandingRequest();
  });

  it('a sign-out through resetApp ends the poll', () => {
    startupSession(badgeSession, NO_CHANNEL).startBadgePoll(() => root.getNotificationBadgeMobile(), 120_000);
    root.tenantDetails = { domain: 'campus.example', gatewaypath: '/gateway' };
    root.resetApp();
    root.user = signedIn();
    // The sign-in is restored after the reset, so a poll that was still running would find all it
    // needs and send a read.
    root.loggedIn = true;
    $interval.flush(360_000);
    backend.verifyNoOutstandingRequest();
  });

  it('the poll, its waiting retries and a read in flight stop when the sign-in expires', () => {
    const session = startupSession(badgeSession, NO_CHANNEL);
    session.startBadgePoll(() => root.getNotificationBadgeMobile(), 120_000);
    backend.expectGET(BADGE_URL).respond(200, { data: 4 });
    $interval.flush(120_000);
    backend.flush();
    expect(root.notificationcentre.badge).toBe(4);

    // a refused gateway call (off a device that is the expiry) while a read is in flight and a retry chain waits
    backend.expectGET(GATEWAY + '/selvorarbac/rbac/user').respond(401, {});
    // The refused call is started before the badge read because the mock answers in order:
    // flush(1) below then delivers the 401 alone and leaves the read in flight.
    root.callAPI('/selvorarbac/rbac/user', 'GET', null, vi.fn());
    backend.expectGET(BADGE_URL).respond(200, { data: 9 });
    const inFlight = vi.fn();
    root.getNotificationBadgeMobile(inFlight);
    const token = root.user.accessToken;
    // Taking the token away for one call puts that call into the retry chain. It is given back at
    // once, so that the expiry is what stops the chain and not a missing token.
    delete root.user.accessToken;
    const waiting = vi.fn();
    root.getNotificationBadgeMobile(waiting);
    root.user.accessToken = token;
    backend.flush(1);
    expect(platform.alerts.map((a) => a.title)).toEqual(['Session Expired']);
    backend.flush();
    // the late answer changes nothing
    expect(root.notificationcentre.badge).toBe(4);
    expect(inFlight).not.toHaveBeenCalled();
    // The HTTP mock keeps the refused call's time-limit timer (the real client cancels it); a live retry would fire here too.
    $timeout.flush(20_000);
    noPendingTimeout();
    // Four more poll periods pass without a read.
    $interval.flush(480_000);
    backend.verifyNoOutstandingRequest();
    expect(waiting).not.toHaveBeenCalled();
  });
});

describe('messages to acknowledge', () => {
  // "Not Found" in redirectionUrl means the message leads nowhere. The two records differ in
  // important, which decides whether "Skip" is offered.
  const important = { _id: 'm1', title: 'Term rules', message: '<b>Read</b> this', important: true, redirectionUrl: 'Not Found' };
  const plain = { _id: 'm2', title: 'Library hours', message: 'Open late', important: false, redirectionUrl: 'Not Found' };

  let dialog: HTMLDialogElement;
  const title = () => dialog.querySelector('#acknowledgeModalTitle')!.textContent!.trim();
  const buttons = () => [...dialog.querySelectorAll('button')].map((b) => b.textContent!.trim());
  // Throws when no button has that label, so a tap also checks that the button is there.
  const tap = (label: string) => [...dialog.querySelectorAll('button')].find((b) => b.textContent!.trim() === label)!.click();

  // The dialog is compiled before the messages are loaded, so it has to open by reacting to the
  // change on the root context. An empty list is allowed and leaves it closed.
  function show(messages: unknown[]): void {
    const view = document.createElement('div');
    view.innerHTML = dialogMarkup;
    document.body.replaceChildren(view);
    $compile(view)(root);
    dialog = view.querySelector('dialog')!;
    backend.expectGET(UNANSWERED_URL).respond(200, messages);
    root.loadUnacknowledgedMessage();
    backend.flush();
  }

  it('reads them with the gateway headers of the full URL', () => {
    let sent: Record<string, string> = {};
    backend.expectGET(UNANSWERED_URL, (h: any) => ((sent = h), true)).respond(200, []);
    root.loadUnacknowledgedMessage();
    backend.flush();
    // This call goes to a full URL yet must still carry the gateway headers, including the user's
    // siteId and a timeStamp made of digits.
    expect(sent).toMatchObject({ 'X-USER-EMAIL': 'ada@demo.campus', 'Site-ID': 'site-1', Authorization: 'Bearer ' + TOKEN });
    expect(sent.timeStamp).toMatch(/^\d+$/);
  });

  it.each([
    ['no message', 200, []],
    ['no list', 200, { data: [] }],
    ['entries without an id', 200, [{ title: 'x' }]],
    ['a failure', 500, {}],
  ])('%s: the dialog never opens', (_label, status, body) => {
    // The first load is an empty list, just to set up the dialog; the row's answer comes with the
    // second load. A list wrapped in an object, as in { data: [] }, is not taken as messages.
    show([]);
    backend.expectGET(UNANSWERED_URL).respond(status, body);
    root.loadUnacknowledgedMessage();
    backend.flush();
    expect(dialog.open).toBe(false);
    if (status === 500) expect(consoleLines).toContain('in callAPI, URL : ' + UNANSWERED_URL + ' : error status=500');
  });

  it('two messages, the first important: no "Skip"; "Acknowledge" sends the call and shows the second, which has "Skip"', () => {
    show([important, plain]);
    expect(dialog.open).toBe(true);
    expect(title()).toBe('Term rules');
    expect(dialog.querySelector('#acknowledgeModalBody')!.innerHTML).toBe('<b>Read</b> this');
    expect(buttons()).toEqual(['Acknowledge']);
    let body: unknown;
    // The matcher keeps the parsed body and accepts it; the call must send an empty JSON object,
    // as the message is named in the URL alone.
    backend.expectPUT(ACK + 'm1', (data: string) => ((body = JSON.parse(data)), true)).respond(200, {});
    tap('Acknowledge');
    backend.flush();
    expect(body).toEqual({});
    expect(title()).toBe('Library hours');
    expect(buttons()).toEqual(['Skip', 'Acknowledge']);
    backend.expectPUT(SKIP + 'm2').respond(200, {});
    tap('Skip');
    backend.flush();
    // Once the last message is answered the list is empty, and that closes the dialog.
    expect(root.unAcknowledgeMessages).toEqual([]);
    expect(dialog.open).toBe(false);
  });

  it('shows the message as sanitised markup: no script, no event attribute', () => {
    show([{ ...plain, message: '<img src="x.png" onerror="alert(1)"><script>alert(2)</script><i>ok</i>' }]);
    const body = dialog.querySelector('#acknowledgeModalBody')!;
    // The script element goes together with its text and the onerror attribute is dropped, while
    // harmless markup stays. The empty alt is added by the sanitising.
    expect(body.innerHTML).toBe('<img src="x.png" alt=""><i>ok</i>');
  });

  it('a 500 logs "Failed to acknowledge message" and stays on the same message, whose buttons work again', () => {
    show([important, plain]);
    backend.expectPUT(ACK + 'm1').respond(500, {});
    tap('Acknowledge');
    backend.flush();
    expect(consoleLines).toContain('Failed to acknowledge message');
    expect(title()).toBe('Term rules');
    expect(root.unAcknowledgeMessages).toHaveLength(2);
    // The second tap must send again, so whatever holds back double taps has to be released after
    // a failure too.
    backend.expectPUT(ACK + 'm1').respond(200, {});
    tap('Acknowledge');
    backend.flush();
    expect(title()).toBe('Library hours');
  });

  it('a 404 counts as done', () => {
    show([plain]);
    // A 404 takes the entry off the list like a success; otherwise the user would be held at a
    // message that cannot be answered.
    backend.expectPUT(ACK + 'm2').respond(404, {});
    tap('Acknowledge');
    backend.flush();
    expect(root.unAcknowledgeMessages).toEqual([]);
    expect(dialog.open).toBe(false);
  });

  it('a double tap sends one PUT', () => {
    show([plain, important]);
    backend.expectPUT(ACK + 'm2').respond(200, {});
    // All three taps happen before the first answer. One PUT is expected, so a second one, also
    // one to the skip address, would fail the test.
    tap('Acknowledge');
    tap('Acknowledge');
    tap('Skip');
    backend.flush();
    backend.verifyNoOutstandingExpectation();
    backend.verifyNoOutstandingRequest();
    expect(root.unAcknowledgeMessages.map((m: any) => m._id)).toEqual(['m1']);
  });

  it('removes the entry whose id was answered, not simply the first, and encodes the id in the path', () => {
    const odd = { _id: 'a/b c?#', title: 'Odd', message: 'x' };
    show([plain, odd]);
    backend.expectPUT(SKIP + 'a%2Fb%20c%3F%23').respond(200, {});
    // Called directly with the second entry, because the dialog offers buttons for the first one
    // only. The slash, space, "?" and "#" of the id must be escaped, or they would change the path
    // or start a query.
    root.ackMessage(odd._id, 'skip', root.unAcknowledgeMessages[1]);
    backend.flush();
    expect(root.unAcknowledgeMessages.map((m: any) => m._id)).toEqual(['m2']);
    expect(dialog.open).toBe(true);
  });

  it('"Not Found" opens no route; a route opens and closes the dialog even with messages left', () => {
    $location.url('/app/Rbacmenu/Rbacmenu?keep=1');
    // The order matters: m2 has no route, so the dialog goes on to m3; m3 has one, so the dialog
    // closes while m1 is still unanswered.
    show([plain, { ...plain, _id: 'm3', redirectionUrl: '/app/Grades40/Grades40' }, important]);
    backend.expectPUT(ACK + 'm2').respond(200, {});
    tap('Acknowledge');
    backend.flush();
    expect($location.path()).toBe('/app/Rbacmenu/Rbacmenu');
    expect(root.isRedirection).toBe(false);
    expect(dialog.open).toBe(true);
    backend.expectPUT(ACK + 'm3').respond(200, {});
    tap('Acknowledge');
    backend.flush();
    expect($location.path()).toBe('/app/Grades40/Grades40');
    // Opening the route changes the path alone, so the query the page already had is kept.
    expect($location.search()).toEqual({ keep: '1' });
    expect(root.isRedirection).toBe(true);
    expect(dialog.open).toBe(false);
    expect(root.unAcknowledgeMessages.map((m: any) => m._id)).toEqual(['m1']);
  });

  // Each row breaks the form of an app route differently: another origin, an origin without a
  // scheme, a backslash that browsers read as a slash, a script address, no leading slash, and a
  // space.
  it.each([
    'https://elsewhere.example/phish',
    '//elsewhere.example/x',
    '/\\elsewhere.example',
    'javascript:alert(1)',
    'app/Grades40/Grades40',
    '/app/Grades 40',
  ])('redirection %s is not a route of the app: ignored with a log line', (redirectionUrl) => {
    $location.url('/app/Rbacmenu/Rbacmenu');
    show([{ ...plain, redirectionUrl }, important]);
    backend.expectPUT(ACK + 'm2').respond(200, {});
    tap('Acknowledge');
    backend.flush();
    expect($location.path()).toBe('/app/Rbacmenu/Rbacmenu');
    expect(root.isRedirection).toBe(false);
    expect(consoleLines).toContain('acknowledgement: a redirection that is not a route of the app is ignored');
    // The message itself still counts as answered: only its redirection is dropped, and the next
    // one is shown.
    expect(title()).toBe('Term rules');
  });

  it('the dialog is not dismissible: Escape is held back and its cancel refused', () => {
    show([plain]);
    // Both events are made cancelable, since defaultPrevented stays false otherwise. Holding back
    // the key as well matters because a browser may close a dialog on a repeated Escape without a
    // cancel event that can be refused.
    const escapeKey = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    dialog.dispatchEvent(escapeKey);
    const cancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(escapeKey.defaultPrevented).toBe(true);
    expect(cancel.defaultPrevented).toBe(true);
    backend.expectPUT(ACK + 'm2').respond(200, {});
    tap('Acknowledge');
    backend.flush();
    // Answering the message remains the way out: the dialog closes once the list is empty.
    expect(dialog.open).toBe(false);
  });
});

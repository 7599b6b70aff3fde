// The real-time channel over a fake socket: where it goes, what it sends, what a refresh calls.
import {
  CHANNEL_OPTIONS,
  type ChannelSocket,
  channelUrl,
  createRealtimeChannel,
} from '../../../../../app/shared/service/notifications/realtimeChannel';

/**
 * Records both directions of the socket without a network. What the channel emits is only stored
 * in emitted and reaches no listener; what the server sends is played in through serverSends,
 * which runs the registered listeners synchronously, so a test can assert right after the call.
 */
class FakeSocket implements ChannelSocket {
  listeners = new Map<string, Array<(...args: unknown[]) => void>>();
  emitted: Array<[string, unknown[]]> = [];
  disconnected = false;
  disconnect() {
    this.disconnected = true;
    return this;
  }
  on(event: string, listener: (...args: unknown[]) => void) {
    // Builds a new array for each registration, so a serverSends loop already running keeps going
    // over the list it started with. Listeners of one event run in the order they were added.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: string, ...args: unknown[]) {
    this.emitted.push([event, args]);
    return this;
  }
  /** the server sends this event */
  serverSends(event: string) {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
}

const SECRET_ACCESS = 'access-secret-1';
const SECRET_REFRESH = 'refresh-secret-2';

/**
 * Builds a channel around recording fakes and hands back the objects it reads, so a test can
 * change the user, the address or the page globals after opening. The default address is not the
 * Notification290 page, so getNotifications is not expected to run unless a test passes or sets
 * another one.
 */
function setup(user: Record<string, unknown> | undefined, address = 'https://app.example/#/app/Rbacmenu/Rbacmenu') {
  const sockets: FakeSocket[] = [];
  const connects: Array<[string, unknown]> = [];
  const calls: string[] = [];
  // Shared between the badge mock and failReads, so a test can make reads fail at any moment after
  // setup.
  let readSucceeds = true;
  const root: any = {
    user,
    getNotificationBadgeMobile: vi.fn((done?: () => void) => {
      // Logged before the outcome is decided, so a failed read still leaves 'badge' in calls. On
      // success done runs synchronously, which means the whole refresh has finished by the time
      // serverSends returns.
      calls.push('badge');
      if (readSucceeds && done) done();
    }),
    $applyAsync: vi.fn(() => calls.push('view')),
  };
  const pageGlobals: { chatsocket?: unknown } = {};
  const page = { address };
  const channel = createRealtimeChannel({
    root,
    pageGlobals,
    // Looks the address up in the mutable page object on each call, which lets a test move to
    // another page while the channel stays open.
    pageAddress: () => page.address,
    // Each connect makes its own socket, so sockets[0] belongs to connects[0] and so on.
    connect: (url, options) => {
      connects.push([url, options]);
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
  });
  return {
    root,
    pageGlobals,
    page,
    sockets,
    connects,
    calls,
    initSocketIO: channel.open,
    closeChannel: channel.close,
    failReads: () => {
      readSucceeds = false;
    },
  };
}

/**
 * providerData holds the same string as accessToken on purpose of the assertions: after a token
 * renewal the two differ, and the "triggerlogin" test can tell which field was refreshed.
 */
const USER = {
  email: 'ada@demo.campus',
  firstName: 'Ada',
  domain: 'campus.example:8443',
  accessToken: SECRET_ACCESS,
  refreshToken: SECRET_REFRESH,
  providerData: SECRET_ACCESS,
};

let lines: string[];
// Captures the five console levels as joined text and keeps them off the test output. The array is
// renewed per test, so the count of log lines in one case does not include those of the case
// before.
beforeEach(() => {
  lines = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
});
afterEach(() => {
  // No console line carries a token or the user record.
  for (const line of lines) {
    expect(line).not.toContain(SECRET_ACCESS);
    expect(line).not.toContain(SECRET_REFRESH);
    expect(line).not.toContain('ada@demo.campus');
  }
});

describe('the channel address', () => {
  // The port is kept exactly as given, even :443, which a URL parser would drop from an https
  // address. The result ends in a slash.
  it.each([
    ['campus.example', 'https://campus.example/'],
    ['campus.localhost:8443', 'https://campus.localhost:8443/'],
    ['a-b.c-d.example:443', 'https://a-b.c-d.example:443/'],
  ])('%s goes to %s', (domain, url) => expect(channelUrl(domain)).toBe(url));

  // Only host[:port] passes. The port 99999 is above the highest possible 65535, 'evil.example:'
  // has a colon without a port, and the leading space in ' campus.example' is refused, not
  // trimmed.
  it.each([
    undefined,
    '',
    'evil.example/path',
    'user@evil.example',
    'evil.example:99999',
    'evil.example:',
    'https://evil.example',
    '-evil.example',
    'evil.example?x=1',
    'evil.example#x',
    'evil..example',
    ' campus.example',
  ])('refuses %j', (domain) => expect(channelUrl(domain)).toBeNull());
});

describe('initSocketIO', () => {
  it.each([
    ['connected', { connected: true, active: true }, false],
    ['dropped at the network level, reconnecting on its own', { connected: false, active: true }, false],
    ['ended by the server, which the client does not retry', { connected: false, active: false }, true],
    ['a socket that says nothing of its state', {}, false],
  ])('a channel %s: a new one opened is %s', (_label, state, reopened) => {
    const s = setup({ ...USER });
    s.initSocketIO();
    Object.assign(s.sockets[0]!, state);
    s.initSocketIO();
    expect(s.connects.length).toBe(reopened ? 2 : 1);
    expect(s.pageGlobals.chatsocket).toBe(s.sockets[reopened ? 1 : 0]);
    expect(s.sockets[0]!.disconnected).toBe(reopened);
    // The new channel answers the server as the first did.
    s.sockets.at(-1)!.serverSends('triggerlogin');
    expect(s.sockets.at(-1)!.emitted.map(([event]) => event)).toEqual(['userlogin']);
  });

  it('replaces a chatsocket another script left ended, without touching it', () => {
    const s = setup({ ...USER });
    const ended = { connected: false, active: false, disconnect: vi.fn() };
    s.pageGlobals.chatsocket = ended;
    s.initSocketIO();
    expect([s.connects.length, s.pageGlobals.chatsocket, ended.disconnect.mock.calls.length]).toEqual([1, s.sockets[0], 0]);
  });

  it('opens one channel to the tenant domain over TLS, WebSocket first, and keeps it as the page-global chatsocket', () => {
    const s = setup({ ...USER });
    s.initSocketIO();
    expect(s.connects).toEqual([['https://campus.example:8443/', CHANNEL_OPTIONS]]);
    expect(CHANNEL_OPTIONS.transports).toEqual(['websocket', 'polling']);
    expect(s.pageGlobals.chatsocket).toBe(s.sockets[0]);
  });

  it('opens no second channel while chatsocket exists, whoever made it', () => {
    const s = setup({ ...USER });
    s.initSocketIO();
    s.initSocketIO();
    expect(s.connects).toHaveLength(1);
    const other = setup({ ...USER });
    // An empty object is enough to block opening: what counts is that chatsocket exists, not that
    // it is a working socket.
    other.pageGlobals.chatsocket = {};
    other.initSocketIO();
    expect(other.connects).toEqual([]);
  });

  // Two users with the same email count as one account even when the access token differs. The
  // connect count therefore runs 1, still 1 after the renewal, 2 for grace, and 3 once ada opens
  // again after the close.
  it('belongs to the account it was opened for: closed with the sign-in, opened anew for another account', () => {
    const s = setup({ ...USER });
    s.initSocketIO();
    // a re-login renews the token: the same account keeps its channel
    s.root.user = { ...USER, accessToken: 'renewed' };
    s.initSocketIO();
    expect(s.connects).toHaveLength(1);
    // signed in as someone else: the first channel goes, a new one is opened
    s.root.user = { ...USER, email: 'grace@demo.campus', accessToken: 'other' };
    s.initSocketIO();
    expect([s.connects.length, s.sockets[0]!.disconnected, s.pageGlobals.chatsocket]).toEqual([2, true, s.sockets[1]]);
    // the sign-in ends: the channel and chatsocket go; closing again does nothing
    s.closeChannel();
    s.closeChannel();
    // Uses 'in' because the key itself has to be gone; a chatsocket left as undefined would fail
    // here.
    expect([s.sockets[1]!.disconnected, 'chatsocket' in s.pageGlobals]).toEqual([true, false]);
    s.root.user = { ...USER };
    s.initSocketIO();
    expect(s.connects).toHaveLength(3);
  });

  it('closing leaves a chatsocket that another script put in place', () => {
    const s = setup({ ...USER });
    s.initSocketIO();
    const theirs = { theirs: true };
    s.pageGlobals.chatsocket = theirs;
    s.closeChannel();
    // The channel closes its own socket in any case, but removes the global only while that still
    // points to its socket.
    expect([s.sockets[0]!.disconnected, s.pageGlobals.chatsocket]).toEqual([true, theirs]);
  });

  it.each([
    ['no user', undefined],
    ['a guest (no access token)', { domain: 'campus.example' }],
    ['a domain that is not host[:port]', { ...USER, domain: 'evil.example/steal' }],
  ])('%s: no channel, one log line', (_label, user) => {
    const s = setup(user as any);
    s.initSocketIO();
    expect(s.connects).toEqual([]);
    expect(s.pageGlobals.chatsocket).toBeUndefined();
    expect(lines).toHaveLength(1);
  });

  it('answers "triggerlogin" with the current user record, its refresh token and any password left out', () => {
    const s = setup({ ...USER, password: 'pw', selvorapassword: 'pw2' });
    s.initSocketIO();
    // a re-login renews the tokens; the answer carries the new access token
    s.root.user = { ...s.root.user, accessToken: 'renewed' };
    s.sockets[0]!.serverSends('triggerlogin');
    expect(s.sockets[0]!.emitted).toEqual([
      [
        'userlogin',
        [
          {
            email: 'ada@demo.campus',
            firstName: 'Ada',
            domain: 'campus.example:8443',
            accessToken: 'renewed',
            providerData: SECRET_ACCESS,
          },
        ],
      ],
    ]);
    // The secrets are left out of a copy. Deleting them from the record itself would take the
    // refresh token away from the rest of the app.
    expect(s.root.user.refreshToken).toBe(SECRET_REFRESH);
  });

  // With both operations set, the Notification290 page gives badge, feed, notifications, view,
  // while Profile306 leaves notifications out. An operation that the root does not have is
  // skipped, and the view update comes last.
  it.each([
    {
      on: 'https://app.example/#/app/Notification290/Notification290',
      set: ['feed', 'notifications'],
      calls: ['badge', 'feed', 'notifications', 'view'],
    },
    { on: 'https://app.example/#/app/Profile306/Profile306', set: ['feed', 'notifications'], calls: ['badge', 'feed', 'view'] },
    { on: 'https://app.example/#/app/Notification290/Notification290', set: [], calls: ['badge', 'view'] },
    {
      on: 'https://app.example/#/app/Notification290/Notification290',
      set: ['notifications'],
      calls: ['badge', 'notifications', 'view'],
    },
  ])('"notification-refresh" on $on with $set set calls $calls', ({ on, set, calls }) => {
    const s = setup({ ...USER }, on);
    if (set.includes('feed')) s.root.getConnectFeed = () => s.calls.push('feed');
    if (set.includes('notifications')) s.root.getNotifications = () => s.calls.push('notifications');
    s.initSocketIO();
    s.sockets[0]!.serverSends('notification-refresh');
    expect(s.calls).toEqual(calls);
  });

  it('reads the page address at the refresh, and calls the badge read through the root context', () => {
    const s = setup({ ...USER });
    s.root.getNotifications = () => s.calls.push('notifications');
    s.initSocketIO();
    s.page.address = 'https://app.example/#/app/Notification290/Notification290';
    // Swapped in after opening, so a function reference saved at opening would miss it. It does
    // not log 'badge', which is why calls begins with 'notifications'.
    const replaced = vi.fn((done?: () => void) => done?.());
    s.root.getNotificationBadgeMobile = replaced;
    s.sockets[0]!.serverSends('notification-refresh');
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(s.calls).toEqual(['notifications', 'view']);
  });

  it('a badge read that fails runs no refresh operation', () => {
    const s = setup({ ...USER });
    s.root.getConnectFeed = () => s.calls.push('feed');
    s.failReads();
    s.initSocketIO();
    s.sockets[0]!.serverSends('notification-refresh');
    // The mock never calls done here, so neither the feed nor the view update follows the badge
    // read.
    expect(s.calls).toEqual(['badge']);
  });

  it('a failing getConnectFeed does not keep getNotifications from running', () => {
    const s = setup({ ...USER }, 'https://app.example/#/app/Notification290/Notification290');
    s.root.getConnectFeed = () => {
      throw new Error('feed broke');
    };
    s.root.getNotifications = () => s.calls.push('notifications');
    s.initSocketIO();
    s.sockets[0]!.serverSends('notification-refresh');
    expect(s.calls).toEqual(['badge', 'notifications', 'view']);
  });
});

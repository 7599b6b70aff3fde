// The real-time channel to the tenant's domain: the server asks the app who it
// is ("triggerlogin") and says when notifications have changed
// ("notification-refresh"). One channel per page, held as the page-global
// `chatsocket` for server-delivered code; reconnecting is the channel's own business,
// but one the server ended is opened anew at the next `initSocketIO`.
// The channel belongs to a signed-in account: it closes when the sign-in ends,
// and a start signed in as someone else opens a new one.

import { isHostAndPort } from '../gateway/gatewayUrl';
import type { CurrentUser } from '../gateway/types';

export const WANTS_LOGIN = 'triggerlogin';
export const LOGIN = 'userlogin';
export const REFRESH = 'notification-refresh';
export const NOTIFICATION_APPLET = 'Notification290';
/** WebSocket first, long-polling when it cannot be had. */
export const CHANNEL_OPTIONS = { transports: ['websocket', 'polling'], tryAllTransports: true };

/** The socket as the channel uses it (a Socket.IO client socket fits). */
export interface ChannelSocket {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  disconnect(): unknown;
  /** connected now */
  connected?: boolean;
  /** still trying: connected, or reconnecting on its own after a drop at the network level */
  active?: boolean;
}

/**
 * A channel that will never carry anything again: neither connected nor
 * trying, as after the server ended it ("io server disconnect"), which the
 * client does not retry. One that is reconnecting on its own still counts.
 */
export function isDeadChannel(socket: unknown): boolean {
  if (typeof socket !== 'object' || socket === null) return false;
  const { connected, active } = socket as ChannelSocket;
  return connected === false && active === false;
}

export type ConnectChannel = (url: string, options: typeof CHANNEL_OPTIONS) => ChannelSocket;

export interface ChannelRoot {
  user?: CurrentUser;
  getNotificationBadgeMobile(completion?: () => void): void;
  getConnectFeed?: () => void;
  getNotifications?: () => void;
  $applyAsync(): unknown;
}

export interface ChannelDeps {
  root: ChannelRoot;
  pageGlobals: { chatsocket?: unknown };
  /** the page's address, read at each refresh */
  pageAddress(): string;
  connect: ConnectChannel;
}

/** "https://" + domain + "/", when the domain is a host with at most a port (the gateway's own rule); else null. */
export function channelUrl(domain: unknown): string | null {
  return isHostAndPort(domain) ? `https://${domain}/` : null;
}

/** The user record the peer identifies the user by: the access token stays, the refresh token and any password go. */
export function loginRecord(user: CurrentUser): Record<string, unknown> {
  const { refreshToken: _refresh, password: _password, selvorapassword: _stored, ...rest } = user;
  return rest;
}

function callIfSet(operation: unknown, name: string): void {
  if (typeof operation !== 'function') return;
  try {
    operation();
  } catch (error) {
    // Server-set code: one failing refresh must not stop the next.
    console.warn(`real-time channel: ${name} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
  }
}

export interface RealtimeChannel {
  /** `initSocketIO`: opens the channel for the signed-in user, unless one is open for that account */
  open(): void;
  /** the sign-in ended: the channel goes, and `chatsocket` with it */
  close(): void;
}

export function createRealtimeChannel(deps: ChannelDeps): RealtimeChannel {
  const { root, pageGlobals } = deps;
  let own: { socket: ChannelSocket; account: string | undefined } | null = null;

  const refresh = () =>
    root.getNotificationBadgeMobile(() => {
      callIfSet(root.getConnectFeed, 'getConnectFeed');
      if (deps.pageAddress().includes(NOTIFICATION_APPLET)) callIfSet(root.getNotifications, 'getNotifications');
      root.$applyAsync();
    });

  function close(): void {
    if (!own) return;
    const { socket } = own;
    own = null;
    if (pageGlobals.chatsocket === socket) delete pageGlobals.chatsocket;
    socket.disconnect();
  }

  function open(): void {
    if (own && pageGlobals.chatsocket === own.socket && own.account !== root.user?.email) close();
    if (isDeadChannel(pageGlobals.chatsocket)) {
      if (own && pageGlobals.chatsocket === own.socket) close();
      else delete pageGlobals.chatsocket;
    }
    if (pageGlobals.chatsocket) return;
    if (!root.user?.accessToken) {
      console.warn('real-time channel: no signed-in user; no channel opened');
      return;
    }
    const url = channelUrl(root.user.domain);
    if (!url) {
      console.warn('real-time channel: the tenant domain is not a host name with an optional port; no channel opened');
      return;
    }
    const socket = deps.connect(url, CHANNEL_OPTIONS);
    own = { socket, account: root.user.email };
    pageGlobals.chatsocket = socket;
    socket.on(WANTS_LOGIN, () => {
      // The user of this moment: a re-login may have renewed the token.
      if (root.user) socket.emit(LOGIN, loginRecord(root.user));
    });
    socket.on(REFRESH, refresh);
  }

  return { open, close };
}

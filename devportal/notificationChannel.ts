// The tenant's real-time channel: a Socket.IO server on the stand-in's HTTPS
// server, answering on the tenant host only. On connect it asks the app who it
// is ("triggerlogin"), records each "userlogin" by the account its access
// token belongs to (the token itself is never kept or printed), and lets a
// test send "notification-refresh" to one account.
import type { Server as HttpsServer } from 'node:https';
import { type Socket, Server as SocketServer } from 'socket.io';
import { allowedOrigins, hostNameOf, hosts } from './hosts';
import { accountOfToken } from './services/gateway';
import type { PortalState } from './state';

export interface ChannelLogin {
  time: string;
  /** the user name of the account the access token belongs to; null for a token the gateway does not know */
  account: string | null;
  /** the e-mail the record names */
  email: string | null;
  /** the record's field names, to show what it carried (never its values) */
  fields: string[];
}

interface ChannelRun {
  /** connections made since the last reset */
  connections: number;
  logins: ChannelLogin[];
}

export interface ChannelPeer {
  /** connections made since the last reset, those open now, and the logins recorded */
  report(): { connections: number; open: number; logins: ChannelLogin[] };
  /** sends "notification-refresh" to every open socket whose token is the account's (user name or profile e-mail); answers how many */
  refresh(account: string): number;
  /** the server ends the account's channels itself ("io server disconnect", which a client does not retry); answers how many */
  end(account: string): number;
  close(): void;
}

const peers = new WeakMap<PortalState, ChannelPeer>();

/** The channel of a running stand-in, for its controls. */
export function channelOf(state: PortalState): ChannelPeer | undefined {
  return peers.get(state);
}

function run(state: PortalState): ChannelRun {
  return state.perRun('notificationChannel', () => ({ connections: 0, logins: [] }));
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

export function attachChannel(server: HttpsServer, state: PortalState, port: () => number): ChannelPeer {
  const io = new SocketServer(server, {
    // The tenant's host only, as the real channel lives on the tenant's domain.
    allowRequest: (req, answer) => answer(null, hostNameOf(req.headers.host) === hosts.campus),
    cors: { origin: (origin, answer) => answer(null, !origin || allowedOrigins(port()).includes(origin)), credentials: true },
  });

  io.on('connection', (socket: Socket) => {
    run(state).connections += 1;
    socket.on('userlogin', (record: unknown) => {
      const user = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
      const token = text(user.accessToken);
      const account = token ? (accountOfToken(state, token) ?? null) : null;
      // Who the socket is, as the gateway knows it: by the token, not by what the record claims.
      socket.data.account = account?.userName ?? null;
      socket.data.accountEmail = account?.profile.email ?? null;
      run(state).logins.push({
        time: new Date().toISOString(),
        account: socket.data.account,
        email: text(user.email),
        fields: Object.keys(user).sort(),
      });
    });
    socket.emit('triggerlogin');
  });

  const peer: ChannelPeer = {
    report: () => ({ connections: run(state).connections, open: io.of('/').sockets.size, logins: [...run(state).logins] }),
    refresh(account) {
      let sent = 0;
      for (const socket of io.of('/').sockets.values()) {
        if (account === socket.data.account || account === socket.data.accountEmail) {
          socket.emit('notification-refresh');
          sent += 1;
        }
      }
      return sent;
    },
    end(account) {
      let ended = 0;
      for (const socket of [...io.of('/').sockets.values()]) {
        if (account === socket.data.account || account === socket.data.accountEmail) {
          socket.disconnect(true);
          ended += 1;
        }
      }
      return ended;
    },
    // The HTTPS server is the stand-in's to close.
    close: () => {
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
  peers.set(state, peer);
  return peer;
}

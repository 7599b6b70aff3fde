// The badge read: the count of new notifications from the notification centre.
// A plain request (no overlay, no re-login): the poll must not block the
// screen, and a refused read must not start a re-login of its own.
import type angular from 'angular';
import { gatewayHeaders, type HeaderSources } from '../gateway/gatewayHeaders';
import { gatewayRequestUrl } from '../gateway/gatewayUrl';
import type { RootContext } from '../global/rootContext';
import { isRecord } from '../helpers/isRecord';
import { messageOf } from '../helpers/messageOf';
import type { BadgeSession } from './badgeSession';

export const BADGE_PATH = '/selvora-notificationcentre/v1/notifications/count?type=sent';
export const BADGE_RETRY_MS = 500;

/** The badge request's headers, in this order; no "Site-ID" and no "timeStamp". */
export const BADGE_HEADER_NAMES = [
  'Content-Type',
  'Accept',
  'Authorization',
  'X-TENANT-ID',
  'X-TENANT-DOMAIN',
  'principal-user',
  'X-USER-EMAIL',
  'site-id',
] as const;

export type Completion = () => void;

export function badgeHeaders(url: string, sources: HeaderSources): Record<string, string> {
  const all = gatewayHeaders(url, sources);
  const picked: Record<string, string> = {};
  for (const name of BADGE_HEADER_NAMES) if (name in all) picked[name] = all[name];
  return picked;
}

/** The count of an answer's body: its `data` when a positive number, else 0. */
export function badgeCount(body: unknown): number {
  const data = isRecord(body) ? body.data : undefined;
  const count = typeof data === 'string' && data.trim() !== '' ? Number(data) : data;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export type BadgeRoot = Pick<RootContext, 'GatewayUrl' | 'user' | 'username' | 'site' | 'loggedIn' | 'notificationcentre'>;

/** The configuration and the sign-in data the read needs. */
export function canReadBadge(root: BadgeRoot): boolean {
  const user = root.user;
  return present(root.GatewayUrl) && isRecord(user) && present(user.accessToken) && present(user.email);
}

export function failureLine(url: string, status: unknown): string {
  return 'in callAPI, URL : ' + url + ' : error status=' + String(status);
}

export interface BadgeReaderDeps {
  root: BadgeRoot;
  http: angular.IHttpService;
  session: BadgeSession;
  now?: () => number;
}

export class BadgeReader {
  /** the one chain waiting for the sign-in data, with every completion handed to it */
  private waiting: { life: BadgeSession['lifetime']; completions: Completion[] } | null = null;

  constructor(private readonly deps: BadgeReaderDeps) {}

  /** getNotificationBadgeMobile: reads the count once; the completion runs after a successful read. */
  read(completion?: unknown): void {
    this.attempt(typeof completion === 'function' ? [completion as Completion] : []);
  }

  private attempt(completions: Completion[]): void {
    const { root, session } = this.deps;
    root.notificationcentre ??= {};
    if (!canReadBadge(root)) {
      // Signed out or a guest: nothing to wait for.
      if (root.loggedIn === false) return;
      this.waitForSignIn(completions);
      return;
    }
    this.send(completions, session.lifetime);
  }

  /** One chain at a time: a read while one waits joins it with its completion. */
  private waitForSignIn(completions: Completion[]): void {
    const waiting = this.waiting;
    if (waiting?.life.alive) {
      for (const c of completions) if (!waiting.completions.includes(c)) waiting.completions.push(c);
      return;
    }
    const life = this.deps.session.lifetime;
    this.waiting = { life, completions: [...completions] };
    life.later(
      BADGE_RETRY_MS,
      () => {
        const handed = this.waiting?.completions ?? [];
        this.waiting = null;
        this.attempt(handed);
      },
      { apply: false },
    );
  }

  private send(completions: Completion[], life: BadgeSession['lifetime']): void {
    const { root, http } = this.deps;
    let url: string;
    let request: angular.IHttpPromise<unknown>;
    try {
      url = gatewayRequestUrl(root.GatewayUrl, BADGE_PATH);
      const headers = badgeHeaders(url, {
        user: root.user,
        username: root.username,
        site: root.site,
        now: this.deps.now ?? Date.now,
      });
      request = http({ method: 'GET', url, headers });
    } catch (error) {
      console.warn('the notification badge could not be read: ' + messageOf(error));
      return;
    }
    request.then(
      life.guard((response: angular.IHttpResponse<unknown>) => {
        root.notificationcentre ??= {};
        root.notificationcentre.badge = badgeCount(response.data);
        for (const completion of completions) {
          try {
            completion();
          } catch (error) {
            console.warn('a completion of the badge read failed: ' + messageOf(error));
          }
        }
      }),
      life.guard((response: angular.IHttpResponse<unknown>) => {
        console.warn(failureLine(url, response?.status));
      }),
    );
  }
}

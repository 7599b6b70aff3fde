// Messages the user must acknowledge: read from the notification centre, shown
// one after another in the page shell's dialog, each answered by an
// acknowledge or a skip call.
import type angular from 'angular';
import { gatewayHeaders } from '../gateway/gatewayHeaders';
import { gatewayRequestUrl } from '../gateway/gatewayUrl';
import type { RootContext } from '../global/rootContext';
import { isRecord } from '../helpers/isRecord';
import { messageOf } from '../helpers/messageOf';
import { failureLine } from './badgeRead';
import type { AcknowledgementMessage } from './types';

export const UNANSWERED_PATH = '/selvora-notificationcentre/v1/notifications/acknowledged?ack=false';
export const ACKNOWLEDGE_PATH = '/selvora-notificationcentre/v1/notification/acknowledged/';
export const SKIP_PATH = '/selvora-notificationcentre/v1/notification/skip/';
export const NO_REDIRECTION = 'Not Found';
export const ACK_FAILED = 'Failed to acknowledge message';

/** The page shell's acknowledgement dialog. */
export interface AcknowledgeDialog {
  open(): void;
  close(): void;
}

export type AcknowledgementRoot = Pick<
  RootContext,
  'GatewayUrl' | 'user' | 'username' | 'site' | 'unAcknowledgeMessages' | 'isRedirection' | 'callAPI' | '$applyAsync'
>;

export interface AcknowledgementDeps {
  root: AcknowledgementRoot;
  http: angular.IHttpService;
  /** opens an in-app route */
  openRoute(route: string): void;
  dialog: AcknowledgeDialog;
  now?: () => number;
}

/**
 * A route of this app: a path beginning with one "/" and holding no
 * backslash, space or control character. Anything else (another site, a
 * script address, "//host") would take the user out of the app.
 */
export function isInAppRoute(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\/(?![/\\])[^\\\s]*$/.test(value)) return false;
  return ![...value].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
}

/** An answer of callAPI that says the call failed: a response outside 200 to 299. */
function isFailedResponse(response: unknown): boolean {
  if (!isRecord(response) || typeof response.status !== 'number') return false;
  return response.status < 200 || response.status > 299;
}

function hasId(entry: unknown): entry is AcknowledgementMessage {
  return isRecord(entry) && (typeof entry._id === 'string' || typeof entry._id === 'number');
}

export function createAcknowledgements(deps: AcknowledgementDeps) {
  const { root, http, dialog } = deps;
  /** ids whose answer is on the way: their buttons do nothing meanwhile */
  const answering = new Set<string>();

  function loadUnacknowledgedMessage(): void {
    let url: string;
    let request: angular.IHttpPromise<unknown>;
    try {
      url = gatewayRequestUrl(root.GatewayUrl, UNANSWERED_PATH);
      const headers = gatewayHeaders(url, {
        user: root.user,
        username: root.username,
        site: root.site,
        now: deps.now ?? Date.now,
      });
      request = http({ method: 'GET', url, headers });
    } catch (error) {
      console.warn('the messages to acknowledge could not be read: ' + messageOf(error));
      return;
    }
    request.then(
      (response) => {
        if (!Array.isArray(response.data)) return;
        // An entry without an id could never be answered.
        const messages = response.data.filter(hasId);
        if (messages.length === 0) return;
        root.unAcknowledgeMessages = messages;
        dialog.open();
      },
      (response: angular.IHttpResponse<unknown>) => console.warn(failureLine(url, response?.status)),
    );
  }

  function follow(redirection: unknown): void {
    if (redirection === undefined || redirection === null || redirection === '' || redirection === NO_REDIRECTION) return;
    if (!isInAppRoute(redirection)) {
      console.warn('acknowledgement: a redirection that is not a route of the app is ignored');
      return;
    }
    root.isRedirection = true;
    deps.openRoute(redirection);
    dialog.close();
  }

  function ackMessage(messageId: unknown, action: unknown, message?: AcknowledgementMessage): void {
    const id = String(messageId);
    if (answering.has(id)) return;
    root.isRedirection = false;
    answering.add(id);
    const path = (action === 'skip' ? SKIP_PATH : ACKNOWLEDGE_PATH) + encodeURIComponent(id);
    root.callAPI(path, 'PUT', {}, (response) => {
      answering.delete(id);
      if (isFailedResponse(response)) {
        console.warn(ACK_FAILED);
        root.$applyAsync();
        return;
      }
      const queue = root.unAcknowledgeMessages;
      if (Array.isArray(queue) && queue.length > 0) {
        // The entry answered, wherever it stands: never simply the first.
        const index = queue.findIndex((entry) => hasId(entry) && String(entry._id) === id);
        const answered = isRecord(message) ? message : queue[index];
        follow(answered?.redirectionUrl);
        if (index >= 0) queue.splice(index, 1);
      }
      if (!Array.isArray(queue) || queue.length === 0) dialog.close();
      root.$applyAsync();
    });
  }

  return { loadUnacknowledgedMessage, ackMessage };
}

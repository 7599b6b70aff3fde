// The header's requests: the path built (and refused) before anything goes
// out, the answer's status read before its body, and the answer applied only
// while the visit that asked is current.
import type angular from 'angular';
import type { ApiCallback } from '../../shared/service/gateway/types';
import { messageOf } from '../../shared/service/helpers/messageOf';

/** An answer as the header reads it. */
export type GroupAnswer =
  { ok: true; status: number; body: unknown } | { ok: false; notFound: boolean; status?: number; reason: string };

/**
 * callAPI's response, by status first: null is a 404, nothing is a request
 * that could not be built or sent, and only a 2xx carries a body to use.
 */
export function answerOf(response: angular.IHttpResponse<unknown> | null | undefined): GroupAnswer {
  if (response === null) return { ok: false, notFound: true, status: 404, reason: 'not found (404)' };
  if (response === undefined || typeof response?.status !== 'number') {
    return { ok: false, notFound: false, reason: 'the request could not be sent' };
  }
  const { status } = response;
  if (status >= 200 && status < 300) return { ok: true, status, body: response.data };
  return { ok: false, notFound: status === 404, status, reason: `the service answered ${status}` };
}

export interface RequestDeps {
  callAPI(path: string, method: string, body: unknown, callback: ApiCallback): void;
  /** whether the visit that asked is still the current one */
  current(): boolean;
}

/**
 * Sends one request. `path` is built here, so a value that cannot stand as a
 * path segment refuses the request before it is made: the caller hears a
 * failure. An answer that arrives after its visit ended is dropped.
 */
export function groupRequest(
  deps: RequestDeps,
  path: () => string,
  method: string,
  body: unknown,
  onAnswer: (answer: GroupAnswer) => void,
): void {
  let built: string;
  try {
    built = path();
  } catch (error) {
    console.warn(`site group request refused: ${messageOf(error)}`);
    onAnswer({ ok: false, notFound: false, reason: messageOf(error) });
    return;
  }
  deps.callAPI(built, method, body, (response) => {
    if (deps.current()) onAnswer(answerOf(response));
  });
}

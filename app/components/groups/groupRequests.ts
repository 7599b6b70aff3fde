// The header's requests, for its parts and the membership operations alike:
// the path built (and refused) before anything goes out, the answer's status
// read before its body, and the answer applied only while the visit that
// asked is current.
import type { ApiCallback } from '../../shared/service/gateway/types';
import { isRecord } from '../../shared/service/helpers/isRecord';
import { messageOf } from '../../shared/service/helpers/messageOf';
import type { MembershipReply } from './types';

/** An answer as the header reads it. */
export type GroupAnswer =
  { ok: true; status: number; body: unknown } | { ok: false; notFound: boolean; status?: number; reason: string };

/** Sends one request of the header; `path` is built when it goes out. */
export type HeaderRequest = (path: () => string, method: string, body: unknown, onAnswer: (answer: GroupAnswer) => void) => void;

/**
 * callAPI's response, by status first: null is a 404, nothing is a request
 * that could not be built or sent, and only a 2xx carries a body to use.
 */
export function answerOf(response: { status?: unknown; data?: unknown } | null | undefined): GroupAnswer {
  if (response === null) return { ok: false, notFound: true, status: 404, reason: 'not found (404)' };
  const status = response?.status;
  if (typeof status !== 'number') return { ok: false, notFound: false, reason: 'the request could not be sent' };
  if (status >= 200 && status < 300) return { ok: true, status, body: response?.data };
  return { ok: false, notFound: status === 404, status, reason: `the service answered ${status}` };
}

/** The reply of a membership change: only a 2xx answer with a record body is one. */
export function replyOf(answer: GroupAnswer): MembershipReply | undefined {
  return answer.ok && isRecord(answer.body) ? (answer.body as MembershipReply) : undefined;
}

/** The list a 2xx answer carries; nothing for any other answer. */
export function listOf<T>(answer: GroupAnswer): T[] | undefined {
  return answer.ok && Array.isArray(answer.body) ? (answer.body as T[]) : undefined;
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

/** The visit's request: also dropped once the view that asked has ended. */
export function visitRequest(
  deps: RequestDeps & { guard<Args extends unknown[]>(callback: (...args: Args) => void): (...args: Args) => void },
): HeaderRequest {
  return (path, method, body, onAnswer) => groupRequest(deps, path, method, body, deps.guard(onAnswer));
}

// The unauthenticated requests of start-up (versions, configuration, public
// menus), with a time limit where start-up waits for the answer: a studio that
// never answers must not leave the app on the splash screen for good.
import type { RequestOption } from '../../shared/service/gateway/types';
import type { StartupContext } from './startupContext';

/** How long start-up waits for an answer it cannot go on without. */
export const FOREGROUND_ANSWER_LIMIT_MS = 30_000;

export const TIMED_OUT = Object.freeze({ status: -1, statusText: 'no answer within the time limit' });

export type OpenAnswer = { ok: true; body: unknown } | { ok: false; error: unknown };

export interface OpenRequestOptions {
  /** false for a background request nothing waits for */
  timeLimited: boolean;
}

/** One callOpenAPI call; the callback runs once, and a late answer after the time limit is dropped. */
export function openRequest(
  ctx: StartupContext,
  option: RequestOption,
  options: OpenRequestOptions,
  callback: (answer: OpenAnswer) => void,
): void {
  let answered = false;
  let limit: ReturnType<StartupContext['timeout']> | null = null;
  const answer = (result: OpenAnswer) => {
    if (answered) return;
    answered = true;
    if (limit) ctx.timeout.cancel(limit);
    callback(result);
  };
  if (options.timeLimited) {
    limit = ctx.timeout(
      () => {
        console.warn(`start-up: no answer from ${option.method} ${option.url} within ${FOREGROUND_ANSWER_LIMIT_MS} ms`);
        answer({ ok: false, error: TIMED_OUT });
      },
      FOREGROUND_ANSWER_LIMIT_MS,
      false,
    );
  }
  ctx.root.callOpenAPI(option, (error, body) => {
    if (error) answer({ ok: false, error });
    else answer({ ok: true, body });
  });
}

/** The header set of the studio requests. */
export function studioHeaders(tenantId: string | undefined): Record<string, string> {
  return { 'Content-Type': 'application/json', 'X-TENANT-ID': tenantId ?? '' };
}

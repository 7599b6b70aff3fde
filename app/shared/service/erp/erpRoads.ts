// What the two roads to the ERP middleware share, the connector's and the
// ticket service's: the https rule, the sign-in form, log lines without
// tickets and the answer as callers are handed it.
import type angular from 'angular';
import type { ErpAnswer } from './types';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * Why the middleware may not be sent a password, a sign-in form or a ticket,
 * or null when it may: only an absolute https: address with no user, query or fragment.
 */
export function httpsRefusal(address: unknown): string | null {
  let url: URL;
  try {
    if (typeof address !== 'string') throw new TypeError('no address');
    url = new URL(address);
  } catch {
    return 'the middleware address is not an absolute URL';
  }
  if (url.protocol !== 'https:') return 'the middleware address is not https:';
  // The text is tested too: an empty "?" or "#" leaves no search or hash, yet would swallow the paths after it.
  if (url.username !== '' || url.password !== '' || /[?#]/.test(address as string)) {
    return 'the middleware address carries a user, a query or a fragment';
  }
  return null;
}

/** The address with no trailing "/", for paths to follow. */
export function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The middleware's address ready for paths, or null when the https rule refuses it. */
export function httpsBase(address: unknown): string | null {
  return httpsRefusal(address) === null ? withoutTrailingSlash(address as string) : null;
}

/**
 * How the sign-in form writes a space. The connector's middleware has always
 * been sent "+", the ticket service's "%20"; form decoding reads both as a space.
 */
export type FormSpace = '+' | '%20';

/** "username=…&password=…", each value form-encoded. */
export function signInForm(username: string, password: string, space: FormSpace): string {
  const form = new URLSearchParams([
    ['username', username],
    ['password', password],
  ]).toString();
  // The serializer writes a plus as "%2B", so each "+" left is a space.
  return space === '+' ? form : form.replace(/\+/g, '%20');
}

/** A URL for a log line: tickets travel in the query, so it goes. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0]!;
}

/** An answer of the HTTP client, as against an error thrown before anything was sent. */
export function isAnswer(value: unknown): value is angular.IHttpResponse<unknown> {
  return !!value && typeof (value as { status?: unknown }).status === 'number';
}

const NO_HEADERS: angular.IHttpHeadersGetter = ((name?: string) =>
  name === undefined ? {} : null) as angular.IHttpHeadersGetter;

/** Status, body and headers of an answer, without its request: that may carry the password or a ticket. */
export function answerOf(response: unknown): ErpAnswer {
  if (!isAnswer(response)) return { status: -1, data: undefined, headers: NO_HEADERS };
  const { status, data, headers } = response;
  return { status, data, headers: typeof headers === 'function' ? headers : NO_HEADERS };
}

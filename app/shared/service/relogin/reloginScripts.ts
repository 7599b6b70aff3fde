// The scripts the silent re-login runs in the in-app browser's page. Values go
// in as script string literals only, never as code.
import { DEFAULT_STEP_DELAYS } from './reloginTimeline';

/**
 * `value` as a double-quoted script string literal. JSON escapes the quote, the
 * backslash and every control character (line breaks included); U+2028 and
 * U+2029 end a line in older script engines, and the single quote is escaped
 * too, so the literal is safe wherever it is placed.
 */
export function scriptLiteral(value: string): string {
  return JSON.stringify(String(value))
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/'/g, '\\u0027');
}

// A delay goes into a script as a plain whole number, never as text.
function delayLiteral(ms: number): string {
  return String(Math.max(0, Math.round(Number(ms) || 0)));
}

export const USER_NAME_FIELD = 'i0116';
export const PASSWORD_FIELD = 'i0118';
export const NEXT_BUTTON = 'idSIButton9';
export const USER_NAME_ERROR = 'usernameError';
export const PASSWORD_ERROR = 'passwordError';

/** The check's answer when its error element is present. */
export const CHECK_INVALID = 'invalid';
export const CHECK_VALID = 'valid';

// Typed only while the page is still the identity provider's over HTTPS: a
// timer may fire after the page has moved on.
function onHost(host: string): string {
  return `location.protocol === "https:" && location.host.toLowerCase() === ${scriptLiteral(host.toLowerCase())}`;
}

/** Fills the user name, then clicks "next" `nextAfterMs` later. */
export function userNameScript(
  identityProviderHost: string,
  userName: string,
  nextAfterMs: number = DEFAULT_STEP_DELAYS.nextAfterUserName,
): string {
  return `(function () {
  if (!(${onHost(identityProviderHost)})) return "not the sign-in page";
  var field = document.getElementById(${scriptLiteral(USER_NAME_FIELD)});
  if (!field) return "no user-name field";
  field.focus();
  field.value = ${scriptLiteral(userName)};
  field.blur();
  setTimeout(function () {
    var next = document.getElementById(${scriptLiteral(NEXT_BUTTON)});
    if (next) next.click();
  }, ${delayLiteral(nextAfterMs)});
  return "filled";
})()`;
}

/** Waits `waitMs` in the page, then fills the password and clicks "sign in". */
export function passwordScript(
  identityProviderHost: string,
  password: string,
  waitMs: number = DEFAULT_STEP_DELAYS.passwordInPage,
): string {
  return `(function () {
  setTimeout(function () {
    if (!(${onHost(identityProviderHost)})) return;
    var field = document.getElementById(${scriptLiteral(PASSWORD_FIELD)});
    if (!field) return;
    field.focus();
    field.value = ${scriptLiteral(password)};
    field.blur();
    var next = document.getElementById(${scriptLiteral(NEXT_BUTTON)});
    if (next) next.click();
  }, ${delayLiteral(waitMs)});
  return "scheduled";
})()`;
}

/** "invalid" when the error element is present, "valid" otherwise. */
export function checkScript(errorElementId: string): string {
  return `(document.getElementById(${scriptLiteral(errorElementId)}) ? ${scriptLiteral(CHECK_INVALID)} : ${scriptLiteral(CHECK_VALID)})`;
}

export function navigateScript(address: string): string {
  return `(function () { location.href = ${scriptLiteral(address)}; return "navigating"; })()`;
}

/** Posts the page's whole body text through the in-app browser's message channel. */
export function postBodyTextScript(): string {
  return `(function () {
  var channel = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.cordova_iab;
  if (!channel) return "no message channel";
  channel.postMessage(document.body ? document.body.innerText : "");
  return "posted";
})()`;
}

// One handler for every uncaught error of the page. Whatever was thrown (a
// circular record, a getter that throws, a value JSON cannot hold), the handler
// logs a line and never throws itself.

const SCRIPT_ERROR_LINE = 'Script Error: See Browser Console for Detail';
const MAX_DEPTH = 6;
const MAX_JSON_LENGTH = 4000;
// Thrown records may be failed responses with their request's headers, or the sign-in itself.
const SECRET_KEY = /token|password|secret|authori[sz]ation|cookie|credential|^headers$|^user$|^userinfo$/i;

/** The text of any value; a value that cannot be turned into text says so. */
export function safeText(value: unknown): string {
  try {
    return typeof value === 'symbol' ? value.toString() : String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '[unreadable]';
    }
  }
}

function thrownText(error: unknown): string {
  if (error instanceof Error) {
    try {
      return error.message;
    } catch {
      return '[unreadable]';
    }
  }
  return safeText(error);
}

/** A copy of `value` that JSON can always write: no cycles, no getters run twice, no big integers. */
function plain(value: unknown, ancestors: object[], depth: number): unknown {
  if (typeof value === 'bigint') return value.toString() + 'n';
  if (typeof value === 'symbol') return value.toString();
  if (typeof value === 'function') return undefined;
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  const inner = [...ancestors, value];
  try {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return plain(toJSON.call(value), inner, depth + 1);
    if (Array.isArray(value)) return value.map((item) => plain(item, inner, depth + 1) ?? null);
    const copy: Record<string, unknown> = {};
    if (value instanceof Error) {
      for (const key of ['name', 'message', 'stack'] as const) copy[key] = readKey(value, key, inner, depth);
    }
    for (const key of Object.keys(value)) copy[key] = readKey(value, key, inner, depth);
    return copy;
  } catch (error) {
    return `[unreadable: ${thrownText(error)}]`;
  }
}

function readKey(record: object, key: string, ancestors: object[], depth: number): unknown {
  if (SECRET_KEY.test(key)) return '[not logged]';
  try {
    return plain((record as Record<string, unknown>)[key], ancestors, depth + 1);
  } catch (error) {
    return `[unreadable: ${thrownText(error)}]`;
  }
}

/** The error object as JSON text, whatever it is; secrets are left out, long texts cut. */
export function errorJson(error: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(plain(error, [], 0));
  } catch (failure) {
    text = `[not serialisable: ${thrownText(failure)}]`;
  }
  if (text === undefined) text = safeText(error);
  return text.length > MAX_JSON_LENGTH ? text.slice(0, MAX_JSON_LENGTH) + '…' : text;
}

export function describeError(message: unknown, url?: unknown, line?: unknown, column?: unknown, error?: unknown): string {
  const text = safeText(message ?? '');
  if (text.toLowerCase().includes('script error')) return SCRIPT_ERROR_LINE;
  return [
    'Message: ' + text,
    'URL: ' + safeText(url),
    'Line: ' + safeText(line),
    'Column: ' + safeText(column),
    'Error object: ' + errorJson(error),
  ].join(' - ');
}

export function installErrorLogger(win: Window, log: (line: string) => void = (line) => console.log(line)): void {
  win.onerror = (message, url, line, column, error) => {
    try {
      log(describeError(message, url, line, column, error));
    } catch {
      // A logger that fails must not hide the error from the platform.
    }
    // Not handled: the platform's own handling goes on.
    return false;
  };
}

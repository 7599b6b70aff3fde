/*
 * Checks the log line made from the five arguments of a window's error handler, and the handler
 * that writes it. A plain object stands for the window and an array collects the lines, so the
 * handler is called directly. Many cases pass error values that plain JSON cannot write or that
 * throw when read, because the line must come out all the same, limited in length and without
 * secrets. The handler has to return false, which leaves the browser's own error reporting in
 * place.
 */
import { describeError, installErrorLogger } from '../../../../app/shared/ui/errorLogger';

describe('global error logger', () => {
  // The phrase is matched anywhere in the message and in any case; address, position and error
  // object are then ignored.
  it.each(['Script error.', 'SCRIPT ERROR', 'uncaught sCrIpT eRrOr here'])('logs only the fixed line for "%s"', (message) => {
    expect(describeError(message, 'https://x/app.js', 1, 2, { a: 1 })).toBe('Script Error: See Browser Console for Detail');
  });

  it('joins the five parts with " - " and the error as JSON', () => {
    expect(describeError('boom', 'https://x/app.js', 10, 4, { code: 7 })).toBe(
      'Message: boom - URL: https://x/app.js - Line: 10 - Column: 4 - Error object: {"code":7}',
    );
  });

  it('reports the error as not handled', () => {
    const lines: string[] = [];
    const win = {} as Window;
    installErrorLogger(win, (line) => lines.push(line));
    expect((win.onerror as any)('boom', 'u', 1, 1, null)).toBe(false);
    expect(lines).toEqual(['Message: boom - URL: u - Line: 1 - Column: 1 - Error object: null']);
  });
});

describe('global error logger, given what it cannot simply serialise', () => {
  const circular: Record<string, unknown> = { code: 7 };
  // Pointing at itself makes plain JSON.stringify throw.
  circular.self = circular;
  // Used below under two keys of one record. Only an object found again inside itself is circular,
  // so a check that marked every object already seen would wrongly flag the second use.
  const shared = { n: 1 };
  const throwingGetter = {
    ok: 1,
    get bad(): never {
      throw new Error('no reading');
    },
  };
  const revoked = Proxy.revocable({}, {});
  // From here on every operation on the proxy throws, even asking for its prototype or its keys.
  revoked.revoke();
  const trapsThrow = new Proxy(
    {},
    {
      get() {
        throw new Error('trap');
      },
      ownKeys() {
        throw new Error('trap');
      },
      getPrototypeOf() {
        throw new Error('trap');
      },
    },
  );
  const errorWithCycle = new TypeError('bad value') as TypeError & { cause?: unknown; detail?: unknown };
  // A cycle through two steps: the error holds a detail record that holds the error again.
  errorWithCycle.detail = { error: errorWithCycle };
  const messageThrows = new Error('x');
  // An own getter shadows the usual message, so reading it throws while name and stack remain
  // readable.
  Object.defineProperty(messageThrows, 'message', {
    get() {
      throw new Error('no message');
    },
  });
  const deep: Record<string, unknown> = {};
  // Moves down one level per turn, while deep keeps the outermost record; the result is fifty
  // records nested in each other.
  let level = deep;
  for (let i = 0; i < 50; i++) {
    level.next = {};
    level = level.next as Record<string, unknown>;
  }
  // Text conversion by String() or a template throws on this object, so it breaks code that merely
  // joins the parts.
  const hostileText = {
    toString() {
      throw new Error('no text');
    },
  };

  // [name, error object, what its JSON part must hold]
  it.each<[string, unknown, RegExp]>([
    ['a circular record', circular, /^\{"code":7,"self":"\[Circular\]"\}$/],
    ['the same record twice, not a cycle', { a: shared, b: shared }, /^\{"a":\{"n":1\},"b":\{"n":1\}\}$/],
    ['a getter that throws', throwingGetter, /^\{"ok":1,"bad":"\[unreadable: no reading\]"\}$/],
    ['a toJSON that throws', { toJSON: () => JSON.parse('{') }, /^"\[unreadable: .+\]"$/],
    ['a big integer', { n: 10n }, /^\{"n":"10n"\}$/],
    ['a symbol', Symbol('sym'), /^"Symbol\(sym\)"$/],
    ['a revoked proxy', revoked.proxy, /^"\[unreadable: .+\]"$/],
    ['a proxy whose every trap throws', trapsThrow, /^"\[unreadable: trap\]"$/],
    [
      'an error, which JSON alone writes as {}',
      errorWithCycle,
      /"name":"TypeError","message":"bad value","stack":".+"detail":\{"error":"\[Circular\]"\}/,
    ],
    ['an error whose message cannot be read', messageThrows, /"message":"\[unreadable: no message\]"/],
    ['a record without a prototype', Object.assign(Object.create(null), { a: 1 }), /^\{"a":1\}$/],
    ['fifty levels deep', deep, /"\[…\]"/],
    ['a huge list', new Array(10_000).fill('x'), /^\["x".{3900,4100}…$/],
    ['undefined', undefined, /^undefined$/],
    ['a function', () => 1, /^\(\) => 1$/],
  ])('%s: logs the other parts and a readable JSON part', (_name, error, json) => {
    const line = describeError('boom', 'https://x/app.js', 3, 9, error);
    expect(line.startsWith('Message: boom - URL: https://x/app.js - Line: 3 - Column: 9 - Error object: ')).toBe(true);
    // Cuts off the fixed parts so that patterns anchored at both ends test the JSON alone. The
    // huge list shows the length limit: 10,000 entries would take about 40,000 characters, while
    // its pattern allows roughly 4,000 and a closing ellipsis.
    expect(line.slice(line.indexOf('Error object: ') + 'Error object: '.length)).toMatch(json);
  });

  it('leaves out tokens, passwords, header values and the user record of a thrown answer', () => {
    const answer = {
      status: 401,
      config: {
        url: 'https://gw.campus.example/x',
        headers: { Authorization: 'Bearer tok-123' },
        data: { selvorapassword: 'pw-456', access_token: 'tok-789' },
      },
      user: { email: 'ada@demo.campus' },
    };
    const line = describeError('boom', 'u', 1, 1, answer);
    // Status and address must remain, since a line stripped of everything would pass the secrets
    // check below but help nobody.
    expect(line).toContain('"status":401');
    expect(line).toContain('https://gw.campus.example/x');
    for (const secret of ['tok-123', 'pw-456', 'tok-789', 'ada@demo.campus']) expect(line).not.toContain(secret);
  });

  it.each<[string, unknown[]]>([
    ['a message whose text cannot be had', [hostileText, 'u', 1, 1, null]],
    ['a symbol as the message', [Symbol('m'), 'u', 1, 1, null]],
    ['hostile address, line and column', [undefined, hostileText, hostileText, Symbol('c'), circular]],
  ])('%s: the handler logs one line, never throws, and leaves the error unhandled', (_name, args) => {
    const lines: string[] = [];
    const win = {} as Window;
    installErrorLogger(win, (line) => lines.push(line));
    // The hostile values go in as message, address, line, column and error alike, so each part has
    // to be converted with its own protection.
    expect((win.onerror as any)(...args)).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Message: .* - URL: .* - Line: .* - Column: .* - Error object: .+$/);
  });

  it('does not throw when the log itself fails', () => {
    const win = {} as Window;
    installErrorLogger(win, () => {
      throw new Error('console gone');
    });
    // With the log failing there is nowhere left to report to, so the failure is swallowed and the
    // answer stays false.
    expect((win.onerror as any)('boom', 'u', 1, 1, circular)).toBe(false);
  });
});

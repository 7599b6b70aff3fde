import { describeError, installErrorLogger } from '../../../../app/shared/ui/errorLogger';

describe('global error logger', () => {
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

/*
 * Checks the functions that take the place of window.open and window.alert, using bare window
 * objects and recording callbacks. For opening, an address is resolved and checked first, and only
 * then reaches the in-app browser; a refused one gives null and a warning. For alerts, the
 * arguments are passed on to a native alert with a default title and a fixed button label.
 */
import { replaceAlert, replaceWindowOpen } from '../../../../../app/shared/service/pageHandlers/windowOverrides';

describe('window-open and alert replacements', () => {
  it('opens through the in-app browser with "_blank" and empty options by default', () => {
    const calls: unknown[][] = [];
    const handle = { tag: 'iab' };
    // Carries nothing but a document, which supplies the base address for relative links. A
    // replacement that starts to use other window members needs them added here.
    const win = { document } as unknown as Window;
    replaceWindowOpen(win, { openInAppBrowser: (...args: unknown[]) => (calls.push(args), handle as any) });
    expect(win.open('https://campus.example/')).toBe(handle);
    win.open('https://campus.example/x', '_system', 'location=no');
    expect(calls).toEqual([
      ['https://campus.example/', '_blank', ''],
      ['https://campus.example/x', '_system', 'location=no'],
    ]);
  });

  it('refuses script and data addresses', () => {
    const calls: unknown[] = [];
    const win = { document } as unknown as Window;
    replaceWindowOpen(win, { openInAppBrowser: (...args: unknown[]) => (calls.push(args), null) });
    expect(win.open('javascript:alert(1)')).toBeNull();
    expect(win.open('data:text/html,x')).toBeNull();
    expect(calls).toEqual([]);
  });

  // Runs one address through a new replacement and returns both the result and the browser calls,
  // so a case can show that a refusal gives null and also opened nothing.
  function openOnce(url?: unknown): { result: unknown; calls: unknown[][] } {
    const calls: unknown[][] = [];
    const win = { document } as unknown as Window;
    replaceWindowOpen(win, { openInAppBrowser: (...args: unknown[]) => (calls.push(args), { tag: 'iab' } as any) });
    // The cast lets cases pass values outside the declared parameter types, such as an object
    // whose toString throws.
    const result = (win.open as any)(url);
    return { result, calls };
  }

  // Ordinary app addresses: handed to the in-app browser as the browser parses them, resolved against the page.
  it.each([
    ['https://campus.example/news?a=1#top', 'https://campus.example/news?a=1#top'],
    ['HTTP://Campus.Example/x', 'http://campus.example/x'],
    ['mailto:desk@campus.example', 'mailto:desk@campus.example'],
    ['tel:+15551234', 'tel:+15551234'],
    ['sms:+15551234?body=hi', 'sms:+15551234?body=hi'],
    ['geo:52.52,13.40', 'geo:52.52,13.40'],
    ['market://details?id=edu.campus', 'market://details?id=edu.campus'],
    ['itms-apps://itunes.apple.com/app/id1', 'itms-apps://itunes.apple.com/app/id1'],
    ['docs/guide.pdf', new URL('docs/guide.pdf', document.baseURI).href],
    ['/help', new URL('/help', document.baseURI).href],
    ['  https://campus.example/padded  ', 'https://campus.example/padded'],
    [new URL('https://campus.example/object'), 'https://campus.example/object'],
    [undefined, 'about:blank'],
    ['', 'about:blank'],
  ])('opens %j as %s', (url, opened) => {
    const { result, calls } = openOnce(url);
    expect(calls).toEqual([[opened, '_blank', '']]);
    expect(result).toEqual({ tag: 'iab' });
  });

  // Script-bearing and local addresses, however they are dressed up.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' \n javascript:alert(1)',
    '\u0000javascript:alert(1)',
    '\u001fjavascript:alert(1)',
    'java\tscript:alert(1)',
    'jav\r\nascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'FILE://host/share',
    'blob:https://campus.example/6b1c',
    'http://[not an address',
  ])('refuses %j', (url) => {
    // URL parsing drops leading control characters and inner tabs and line breaks, so
    // 'java\tscript:alert(1)' is a javascript address after all. A check on the raw text would let
    // it through.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { result, calls } = openOnce(url);
    expect(result).toBeNull();
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Restored per case so that the next one counts its single warning from zero.
    warn.mockRestore();
  });

  it('refuses an address whose text cannot be had', () => {
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    // The error from toString must not escape to the caller of window.open; it ends as an ordinary
    // refusal.
    expect(openOnce(hostile)).toEqual({ result: null, calls: [] });
  });

  it('shows the native alert with the title "Alert" when none is given, and never calls back', () => {
    const shown: unknown[][] = [];
    const win = {} as Window;
    replaceAlert(win, { alert: (...args: unknown[]) => shown.push(args) });
    const callback = vi.fn();
    (win.alert as any)('Saved');
    // The third argument is a callback, not a button label, so the label stays 'Ok' and the
    // callback is dropped.
    (win.alert as any)('Gone', 'Notice', callback);
    expect(shown).toEqual([
      ['Saved', 'Alert', 'Ok'],
      ['Gone', 'Notice', 'Ok'],
    ]);
    expect(callback).not.toHaveBeenCalled();
  });
});

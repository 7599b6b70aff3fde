import { replaceAlert, replaceWindowOpen } from '../../../../../app/shared/service/pageHandlers/windowOverrides';

describe('window-open and alert replacements', () => {
  it('opens through the in-app browser with "_blank" and empty options by default', () => {
    const calls: unknown[][] = [];
    const handle = { tag: 'iab' };
    const win = {} as Window;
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
    const win = {} as Window;
    replaceWindowOpen(win, { openInAppBrowser: (...args: unknown[]) => (calls.push(args), null) });
    expect(win.open('javascript:alert(1)')).toBeNull();
    expect(win.open('data:text/html,x')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('shows the native alert with the title "Alert" when none is given, and never calls back', () => {
    const shown: unknown[][] = [];
    const win = {} as Window;
    replaceAlert(win, { alert: (...args: unknown[]) => shown.push(args) });
    const callback = vi.fn();
    (win.alert as any)('Saved');
    (win.alert as any)('Gone', 'Notice', callback);
    expect(shown).toEqual([
      ['Saved', 'Alert', 'Ok'],
      ['Gone', 'Notice', 'Ok'],
    ]);
    expect(callback).not.toHaveBeenCalled();
  });
});

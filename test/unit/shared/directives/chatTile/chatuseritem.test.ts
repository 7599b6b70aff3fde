// The chat contact tile as an applet's template meets it: compiled against the
// applet's view state, with the icon family loaded beside it.
import type angular from 'angular';
import '../../../../../app/shared/directives/chatDirectives.module';
import '../../../../../app/shared/iconDirectives/actionIcon.module';
import { highlightPieces, previewOf, TILE_PALETTE, tileInitials } from '../../../../../app/shared/directives/chatTile/tileRules';
import { bootValues, createInjector, TEST_SETTINGS } from '../../../../support/ngTest';

describe('initials and their colour', () => {
  // The index is the sum of the two initials' character codes modulo 12: J is 74 and D is 68, and
  // 142 % 12 gives 10. A lone last name counts twice (76 + 76 = 152, index 8), while a lone first
  // name counts once, and no name at all lands on index 0.
  it.each([
    ['first and last name', { firstName: 'John', lastName: 'Doe' }, 'JD', 10],
    ['only a last name: its initial twice for the colour, once on the disc', { lastName: 'Lee' }, 'L', 8],
    ['an empty first name counts as missing', { firstName: '', lastName: 'Lee' }, 'L', 8],
    ['only a first name', { firstName: 'Ada' }, 'A', 65 % 12],
    ['neither name', {}, '', 0],
    ['no person at all', undefined, '', 0],
    ['names that are not text', { firstName: null, lastName: 42 }, '4', (52 + 52) % 12],
  ])('%s', (_case, person, text, index) => {
    // The cast lets the rows with a missing person, a null and a number past the parameter type.
    expect(tileInitials(person as any)).toEqual({ text, colour: TILE_PALETTE[index] });
  });

  it('uses its own palette, not the root context one', () => {
    // J and D select entry 10, and the literal pins that entry's actual colour, which the table
    // above reads from TILE_PALETTE and so cannot notice changing.
    expect(tileInitials({ firstName: 'J', lastName: 'D' }).colour).toBe('#1736E8');
  });
});

describe('search highlight of one name part', () => {
  // Each expected pair is the text of a piece and whether it is highlighted. Matching ignores
  // case, and the highlighted piece carries the typed letters instead of the name's own, so 'jo'
  // on 'John' yields 'jo' and 'hn'. No empty piece is produced when the match sits at the start.
  it.each([
    ['nothing typed', 'John', undefined, [['John', false]]],
    ['empty search', 'John', '', [['John', false]]],
    [
      'a prefix',
      'John',
      'jo',
      [
        ['jo', true],
        ['hn', false],
      ],
    ],
    [
      'a mixed-case query keeps what was typed',
      'McDonald',
      'cDoN',
      [
        ['M', false],
        ['cDoN', true],
        ['ald', false],
      ],
    ],
    [
      'a bracket is matched literally',
      'Smith (TA)',
      '(',
      [
        ['Smith ', false],
        ['(', true],
        ['TA)', false],
      ],
    ],
    ['a star is matched literally', 'Ann', '*', [['Ann', false]]],
    [
      'only the first match',
      'Anna',
      'a',
      [
        ['a', true],
        ['nna', false],
      ],
    ],
    ['no match', 'John', 'x', [['John', false]]],
  ])('%s', (_case, name, search, pieces) => {
    expect(highlightPieces(name, search).map((p) => [p.text, p.highlighted])).toEqual(pieces);
  });
});

describe('message preview', () => {
  // What the message begins with decides the kind. A picture that follows other text counts
  // neither as a picture nor as text, so it gets 'none', the same as a missing message.
  it.each([
    ['a picture the user sent', 'You : <img src="x.png">', 'you-picture'],
    ['a picture', '<img src="x.png">', 'picture'],
    ['plain text', 'See you at 5', 'markup'],
    ['a picture after other text', 'look <img src="x.png">', 'none'],
    ['no message', undefined, 'none'],
    ['a null message', null, 'none'],
  ])('%s', (_case, message, kind) => {
    expect(previewOf(message).kind).toBe(kind);
  });

  it('keeps formatting and removes script from a text message', () => {
    // The script element goes together with its content, whereas the link stays as an element and
    // loses just its javascript: address and its click handler.
    expect(previewOf('<b>hi</b><script>x()</script><a href="javascript:x()" onclick="y()">l</a>')).toEqual({
      kind: 'markup',
      markup: '<b>hi</b><a>l</a>',
    });
  });
});

describe('<chatuseritem>', () => {
  let $compile: angular.ICompileService;
  let root: any;

  beforeEach(() => {
    // staticFilesHost has to come after the spread, or a value in TEST_SETTINGS would win. It ends
    // in a slash, and the picture test below expects the icon path joined straight onto it.
    const injector = createInjector(
      'chatDirectives',
      'SelvoraActionIcon',
      bootValues({ appSettings: { ...TEST_SETTINGS, staticFilesHost: 'https://static.test/' } }),
    );
    $compile = injector.get('$compile');
    root = injector.get('$rootScope');
  });
  // Each tile is attached to the document body, so the body is emptied to keep one test's tiles
  // out of the next.
  afterEach(() => document.body.replaceChildren());

  // Builds one tile on a child scope, so the state given by a test stays off the root scope. The
  // attrs string adds to the three bindings that are fixed here, and inside becomes the content
  // between the tags. The scope is returned so that a test can change a value, digest again and
  // look at the same element.
  function tile(attrs: string, state: Record<string, unknown>, inside = ''): { el: HTMLElement; scope: any } {
    const scope = Object.assign(root.$new(), state);
    // The wrapper gives querySelector a parent to search from, as it does not match the element it
    // is called on.
    const view = document.createElement('div');
    view.innerHTML = `<chatuseritem user="user" connection="connection" message="message" ${attrs}>${inside}</chatuseritem>`;
    document.body.append(view);
    $compile(view)(scope);
    // Linking only sets up the watchers; the bindings reach the DOM during this digest.
    scope.$digest();
    return { el: view.querySelector('chatuseritem')!, scope };
  }
  const q = (el: HTMLElement, selector: string) => el.querySelector<HTMLElement>(selector);
  const name = (el: HTMLElement) => q(el, '.chatuser-name')!;

  it.each([
    ['an empty photo address', '', false],
    ['no photo address', undefined, false],
    ['a photo', 'https://campus.test/p.jpg', true],
  ])('%s', (_case, profileImage, photo) => {
    const { el } = tile('connectionreq="false"', { user: { firstName: 'John', lastName: 'Doe', profileImage, online: true } });
    expect(!!q(el, 'img.chatuser-photo')).toBe(photo);
    // An absent element becomes null here, so one expectation covers both the initials being shown
    // and their being left out.
    expect(q(el, '.chatuser-initials')?.textContent ?? null).toBe(photo ? null : 'JD');
    if (photo) {
      expect(q(el, 'img.chatuser-photo')!.getAttribute('alt')).toBe('profile image');
      expect(q(el, 'img.chatuser-photo')!.getAttribute('title')).toBe('John Doe');
    } else {
      // The style reads back in rgb form: #1736E8, the palette entry for J and D, is 23, 54, 232.
      expect(q(el, '.chatuser-initials')!.style.backgroundColor).toBe('rgb(23, 54, 232)');
    }
    expect(q(el, '.chatuser-online')).not.toBeNull();
  });

  it('highlights the view state search text as it is typed, and reads as the plain name before', () => {
    const { el, scope } = tile('showsearchenable="true" connectionreq="false"', {
      user: { firstName: 'John', lastName: 'Johnson' },
    });
    expect(name(el).textContent).toBe('John Johnson');
    expect(q(el, 'strong')).toBeNull();
    // The search text is not among the tile's attributes; the tile finds it under this name on the
    // surrounding scope.
    scope.searchConnectionText = 'jO';
    scope.$digest();
    // First and last name are searched separately, which is why a single query gives two
    // highlights here, one in each part.
    expect([...name(el).querySelectorAll('strong.highlighted')].map((s) => s.textContent)).toEqual(['jO', 'jO']);
    expect(name(el).textContent).toBe('jOhn jOhnson');
  });

  it('shows a name holding markup as text, highlighted or not', () => {
    const user = { firstName: '<img src=x onerror="window.hit=1">', lastName: '<b>Bold</b>' };
    for (const attrs of ['showsearchenable="true"', 'showsearchenable="false"']) {
      // The query falls inside the last name, cutting '<b>Bold</b>' into '<', 'b>' and 'Bold</b>'.
      // It has the same case as the name, so the text reads the same with and without
      // highlighting.
      const { el, scope } = tile(attrs, { user, searchConnectionText: 'b>' });
      scope.$digest();
      expect(name(el).querySelector('img, b')).toBeNull();
      expect(name(el).textContent).toBe(
        attrs.includes('"true"') ? '<img src=x onerror="window.hit=1"> <b>Bold</b>' : `${user.firstName} ${user.lastName}`,
      );
    }
    expect((window as any).hit).toBeUndefined();
  });

  it('previews the picture message with the icon from the static-files server, and text as sanitised markup', () => {
    const { el, scope } = tile('connectionreq="false"', { user: {}, message: 'You : <img src="a.png">' });
    // This element is looked up once and reused after both later digests, so the tile must update
    // it in place and not replace it.
    const preview = q(el, '.chatuser-preview')!;
    expect(preview.textContent).toBe('You : ');
    expect(preview.querySelector('img')!.getAttribute('src')).toBe('https://static.test/images/gallery.png');
    expect(preview.querySelector('img')!.getAttribute('height')).toBe('20');
    // Text followed by a picture is the 'none' kind, so the preview becomes empty and does not
    // fall back to the sanitised text.
    scope.message = '<i>hi</i><img src=x onerror="window.hit=2">';
    scope.$digest();
    expect(preview.innerHTML).toBe('');
    scope.message = '<i>hi</i> <span onclick="window.hit=3">there</span>';
    scope.$digest();
    expect(preview.innerHTML).toBe('<i>hi</i> <span>there</span>');
  });

  // A badge needs both a non-empty showbadge and an unread count above zero. The 'not given' row
  // passes showbadge="" and does not leave the attribute out, and a count of 0 removes the badge
  // instead of showing '0'.
  it.each([
    ['given with 3 unread', '1', { unread: 3 }, '3'],
    ['given with 0 unread', '1', { unread: 0 }, null],
    ['not given', '', { unread: 3 }, null],
    ['no connection', '1', undefined, null],
  ])('badge %s', (_case, showbadge, connection, shown) => {
    const { el } = tile(`showbadge="${showbadge}"`, { user: {}, connection });
    expect(q(el, '.chatuser-badge')?.textContent ?? null).toBe(shown);
  });

  it('shows the mute icon of a muted connection', () => {
    const mute = q(tile('', { user: {}, connection: { mute: true } }).el, 'mute-icon.icon20')!;
    // The svg has to be a direct child of the icon element, which shows that the icon module
    // loaded beside the tile has rendered it.
    expect(mute.querySelector(':scope > svg[viewBox="0 0 40 40"]')).not.toBeNull();
    expect(mute.style.fill).toBe('grey');
    expect(q(tile('', { user: {}, connection: { mute: false } }).el, 'mute-icon')).toBeNull();
  });

  it('calls the callbacks with the person and the record id, and does nothing without them', () => {
    const add = vi.fn();
    const remove = vi.fn();
    const user = { firstName: 'Ada' };
    // The attribute values are expressions on the scope, so recordid="rid" hands over 'r-7' and
    // not the word 'rid'.
    const { el } = tile(
      'showadd="true" showdelete="true" addcallback="add" deletecallback="remove" recordid="rid" connectionreq="false"',
      {
        user,
        add,
        remove,
        rid: 'r-7',
      },
    );
    q(el, '.chatuser-add')!.click();
    q(el, '.chatuser-delete')!.click();
    expect(add).toHaveBeenCalledWith(user);
    expect(remove).toHaveBeenCalledWith(user, 'r-7');
    expect(q(el, '.chatuser-add add-icon.icon12')).not.toBeNull();
    expect(q(el, '.chatuser-delete cross-icon.icon12')).not.toBeNull();

    // With no addcallback the add button is still drawn, and leaving out showdelete removes the
    // delete button altogether.
    const bare = tile('showadd="true" connectionreq="false"', { user }).el;
    expect(() => q(bare, '.chatuser-add')!.click()).not.toThrow();
    expect(q(bare, '.chatuser-delete')).toBeNull();
  });

  // connectionreq has three outcomes: 'false' is a conversation, 'true' is a request, and any
  // other text, such as 'maybe', is neither. Whitespace and comments between the tags count as no
  // content, so the first row keeps its buttons.
  it.each([
    [
      'a conversation tile with blank content shows the buttons',
      'false',
      ' \n <!-- none --> ',
      { buttons: true, controls: false, request: false, preview: true },
    ],
    [
      'a conversation tile with content shows it in place of the buttons',
      'false',
      '<b class="mine">x</b>',
      { buttons: false, controls: true, request: false, preview: true },
    ],
    [
      'a request tile shows the content below the name and no preview',
      'true',
      '<b class="mine">x</b>',
      { buttons: false, controls: false, request: true, preview: false },
    ],
    [
      'neither: no preview, no content, no buttons',
      'maybe',
      '<b class="mine">x</b>',
      { buttons: false, controls: false, request: false, preview: false },
    ],
  ])('%s', (_case, kind, inside, shows) => {
    const { el } = tile(`connectionreq="${kind}" showadd="true"`, { user: { firstName: 'Ada' }, message: 'hello' }, inside);
    // A slot may exist yet be hidden through the ng-hide class, so presence alone does not prove
    // that the user sees it.
    const visible = (selector: string) => !!q(el, selector) && !q(el, selector)!.classList.contains('ng-hide');
    expect(!!q(el, '.chatuser-add')).toBe(shows.buttons);
    expect(visible('.chatuser-controls') && !!q(el, '.chatuser-controls .mine')).toBe(shows.controls);
    expect(visible('.chatuser-request') && !!q(el, '.chatuser-request .mine')).toBe(shows.request);
    expect(visible('.chatuser-preview') && q(el, '.chatuser-preview')!.textContent === 'hello').toBe(shows.preview);
    // The space between the two name parts stays even when there is no last name.
    expect(q(el, '.chatuser-name')!.textContent).toBe('Ada ');
  });
});

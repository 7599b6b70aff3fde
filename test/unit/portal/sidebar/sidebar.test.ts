// The sidebar on a host view state: what its template shows of each kind of
// menu item, the search, the accordion and keys, the newest menu load, and
// what it leaves behind when it is removed early.
import angular from 'angular';
import { ADA, arrive, type Frame, GUEST, item, labelsShown, placeFrame, SITE } from '../frameHarness';

/**
 * A top item has its own path as root; any other names the last path segment of its parent, so
 * "Final Grades" with root "records" belongs under "academics/records". Between them the items
 * cover each case of the table below: groups with and without plain children, missing, script and
 * outside addresses, an empty target and items hidden on the sidebar.
 */
const MENUS = [
  item('A', 'academics', 'academics', { label: 'Academics', type: 'group' }),
  item('R', 'academics/records', 'academics', { label: 'Records', type: 'group' }),
  item('G1', 'academics/records/final', 'records', { label: 'Final Grades', url: '/app/Grades40/Grades40', type: 'applet' }),
  item('G2', 'academics/records/transcript', 'records', { label: 'Transcript', url: '/app/T/T', target: '_blank' }),
  item('G3', 'academics/records/audit', 'records', { label: 'Degree audit' }),
  item('G4', 'academics/records/hidden', 'records', { label: 'Hidden grand', url: '/app/H/H', hideOnSidebar: true }),
  item('C', 'academics/courses', 'academics', { label: 'Courses', url: '/app/Courses/Courses' }),
  item('H', 'academics/advising', 'academics', { label: 'Advising', url: '/demo/advising', hideOnSidebar: true }),
  item('N', 'academics/new', 'academics', { label: 'New window child', url: 'https://x.test/', target: '' }),
  item('S', 'archive', 'archive', { label: 'Archive', type: 'group' }),
  item('T', 'archive/terms', 'archive', { label: 'Past terms', type: 'group' }),
  item('SP', 'archive/terms/spring', 'terms', { label: 'Spring 2019', type: 'group' }),
  item('V', 'services', 'services', { label: 'Services', type: 'group' }),
  item('V1', 'services/print', 'services', { label: 'Printing', url: '/demo/print' }),
  item('HM', 'home', 'home', { label: 'Home', url: '/demo/home' }),
  item('L', 'lib', 'lib', { label: 'Library', url: 'https://lib.test/', target: '' }),
  item('X', 'x', 'x', { label: 'Script', url: 'javascript:alert(1)' }),
  item('SET', 'set', 'set', { label: 'Settings', url: '/app/S/S', hideOnSidebar: true }),
  item('CL', 'clubs', 'clubs', { label: 'Clubs', type: 'group' }),
];
/**
 * The menus are copied for each answer, so whatever the page adds to its items stays out of MENUS.
 * Keys in more replace the defaults, which is how tests supply docks and landing pages.
 */
const answerOf = (menus = MENUS, more: object = {}) => ({
  status: 200,
  data: { menus: JSON.parse(JSON.stringify(menus)), docks: [], landingPages: [], ...more },
});

let frame: Frame;
// placeFrame appends to the body, so without this the ids and lists of earlier frames would still
// be in the document for the next test.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Takes a signed-in user through the whole exchange, whose order matters: first the menu request
 * is answered, and only then does the lookup of the user by email go out. The default favourite
 * has the address of the Home item, because a favourite matching no menu item would be dropped.
 */
function signedInWithMenus(favourites: object[] = [{ id: 'f', name: 'Fav', url: '/demo/home' }]): Frame {
  const f = placeFrame();
  f.http.flush();
  arrive(f, ADA);
  f.calls.shift()!.answer(answerOf());
  const identity = f.calls.shift()!;
  expect(identity.path).toBe('/selvoridentity/user/search/findOneByEmail?email=ada%40demo.test');
  identity.answer({ status: 200, data: { appletList: favourites } });
  return f;
}

/**
 * Tells three outcomes apart: "absent" is not drawn at all, hidden is drawn but inside an ng-hide
 * element or one itself, and the rest is visible. Addresses are read as raw attributes, so a
 * header's empty href differs from the null of an entry without one.
 */
function entryOf(view: HTMLElement, label: string) {
  const el = [...view.querySelectorAll<HTMLElement>('#menu-block [title]')].find((e) => e.getAttribute('title') === label);
  if (!el) return 'absent';
  return {
    hidden: !!el.closest('.ng-hide'),
    header: el.hasAttribute('data-list'),
    href: el.getAttribute('href'),
    target: el.getAttribute('target'),
  };
}

describe('the menu entries', () => {
  beforeEach(() => {
    frame = placeFrame();
    frame.http.flush();
    arrive(frame, GUEST);
    frame.calls.shift()!.answer(answerOf());
  });

  // The target "" and a missing target are different cases: Library with "" gets "_blank", Home
  // without one gets no target attribute. Being hidden on the sidebar also works differently by
  // level: the child Advising is drawn and hidden, the grandchild Hidden grand is left out of the
  // page.
  it.each([
    ['a top group with a non-group child: a header', 'Academics', { hidden: false, header: true, href: '', target: null }],
    ['a second-level group without url: a sub-group header', 'Records', { hidden: false, header: true, href: '', target: null }],
    ['a grandchild link', 'Final Grades', { hidden: false, header: false, href: '/app/Grades40/Grades40', target: null }],
    ['a grandchild with a target', 'Transcript', { hidden: false, header: false, href: '/app/T/T', target: '_blank' }],
    ['a grandchild without url: no address', 'Degree audit', { hidden: false, header: false, href: null, target: null }],
    ['a grandchild hidden on the sidebar', 'Hidden grand', 'absent'],
    ['a child link', 'Courses', { hidden: false, header: false, href: '/app/Courses/Courses', target: null }],
    ['a child hidden on the sidebar', 'Advising', { hidden: true, header: false, href: '/demo/advising', target: null }],
    [
      'a child whose target is "": a new window',
      'New window child',
      { hidden: false, header: false, href: 'https://x.test/', target: '_blank' },
    ],
    ['a top group of groups only: no header', 'Archive', 'absent'],
    ['inside it, a sub-group header', 'Past terms', { hidden: false, header: true, href: '', target: null }],
    ['a top link', 'Home', { hidden: false, header: false, href: '/demo/home', target: null }],
    ['a top link whose target is ""', 'Library', { hidden: false, header: false, href: 'https://lib.test/', target: '_blank' }],
    ['a script address: no address at all', 'Script', { hidden: false, header: false, href: null, target: null }],
    ['a top item hidden on the sidebar', 'Settings', { hidden: true, header: false, href: '/app/S/S', target: null }],
    ['a top group without children: nothing', 'Clubs', 'absent'],
  ])('%s (%s)', (_case, label, expected) => {
    expect(entryOf(frame.view, label)).toEqual(expected);
  });

  it('every list starts closed, the header-less one too; links open with no opener', () => {
    // The class "in" is what marks a list as open throughout these tests.
    expect(
      [...frame.view.querySelectorAll('#menu-block .menu-entry ul.collapse')].filter((l) => l.classList.contains('in')),
    ).toEqual([]);
    // Archive has no header, as it holds only Past terms, which in turn holds only a group. Its
    // list must be drawn all the same, or Past terms would have no place on the page.
    expect(frame.view.querySelector('#grpS')).not.toBeNull();
    // Headers are anchors with an empty href and are skipped here; all remaining links need the
    // rel value, whether or not they open a new window.
    const links = [...frame.view.querySelectorAll('#menu-block a[href]:not([href=""])')];
    expect(links.filter((a) => a.getAttribute('rel') !== 'noopener noreferrer')).toEqual([]);
  });

  it('a click on an entry without address is still announced', () => {
    (frame.view.querySelector('[title="Degree audit"]') as HTMLElement).click();
    // Exactly one record: the click is announced once although there is nowhere to go.
    expect(frame.broadcasts.map((b) => [b.type, b.menu.label])).toEqual([['page', 'Degree audit']]);
  });
});

describe('the addresses links carry', () => {
  it('a mailto support link, a hash route and a relative item keep theirs; script addresses have none', () => {
    frame = placeFrame();
    frame.http.flush();
    // The support link comes from the site and not from the menus, so the site has to be changed
    // before the frame sees it.
    arrive(frame, GUEST, { ...SITE, contactsupporturl: 'mailto:help@demo.test' });
    frame.calls
      .shift()!
      .answer(
        answerOf([
          item('HR', 'hash', 'hash', { label: 'Hash route', url: '#/app/Courses/Courses' }),
          item('RE', 'rel', 'rel', { label: 'Relative', url: 'news/today' }),
          item('PH', 'tel', 'tel', { label: 'Call us', url: 'tel:+441234500000' }),
          item('VB', 'vb', 'vb', { label: 'VB', url: ' vbscript:msgbox(1)' }),
          item('DA', 'da', 'da', { label: 'Data', url: 'data:text/html,<b>x</b>' }),
        ]),
      );
    // null means that the attribute is missing altogether, not that it is empty or rewritten. The
    // VB item starts with a blank, so its scheme has to be recognised behind leading white space
    // too.
    const href = (label: string) => frame.view.querySelector(`#menu-block [title="${label}"]`)!.getAttribute('href');
    expect(['Hash route', 'Relative', 'Call us', 'VB', 'Data'].map(href)).toEqual([
      '#/app/Courses/Courses',
      'news/today',
      'tel:+441234500000',
      null,
      null,
    ]);
    expect(frame.view.querySelector('#contactSupport a')!.getAttribute('href')).toBe('mailto:help@demo.test');
  });
});

describe('the search', () => {
  it("a grandchild's label in another letter case shows only its top item, every list open; clearing closes them", () => {
    frame = placeFrame();
    frame.http.flush();
    arrive(frame, GUEST);
    frame.calls.shift()!.answer(answerOf());
    // Taken before the search, as the state that clearing has to bring back; items hidden on the
    // sidebar are not in it.
    const all = labelsShown(frame.view);
    // Matches "Spring 2019" alone, which lies two levels below Archive.
    frame.host.searchMenu = 'SPRING';
    frame.host.$digest();
    // A function and not a stored list, because clearing the search draws entries anew and old
    // elements would tell nothing.
    const lists = () => [...frame.view.querySelectorAll('#menu-block > li.menu-entry ul.collapse')];
    expect(frame.view.querySelectorAll('#menu-block > li.menu-entry')).toHaveLength(1);
    expect(frame.view.querySelector('#grpS')).not.toBeNull();
    // The two lists are Archive's own and that of Past terms inside it. Both must be open, or the
    // match would stay out of sight.
    expect(lists().length).toBe(2);
    expect(lists().every((l) => l.classList.contains('in'))).toBe(true);
    frame.host.searchMenu = '';
    frame.host.$digest();
    expect(labelsShown(frame.view)).toEqual(all);
    expect(lists().filter((l) => l.classList.contains('in'))).toEqual([]);
  });
});

describe('the accordion and the keys', () => {
  // The data-list attribute of a header holds the id of the list it opens, which is "grp" and the
  // item's id for menu groups.
  const header = (f: Frame, list: string) => f.view.querySelector<HTMLElement>(`[data-list="${list}"]`)!;
  const open = (f: Frame, id: string) => f.view.querySelector(`#${id}`)!.classList.contains('in');

  it('opening a top group closes the other top group and the SSO list, not the favourites', () => {
    frame = signedInWithMenus();
    // For a signed-in user these two lists start open, unlike the lists of the menu groups, so the
    // closing of one below is a real change.
    expect([open(frame, 'grpvxleftmenu'), open(frame, 'favleftmenu')]).toEqual([true, true]);
    header(frame, 'grpA').click();
    expect(open(frame, 'grpA')).toBe(true);
    expect(open(frame, 'grpvxleftmenu')).toBe(false);
    // Records lies inside Academics. When Services then closes grpA, grpR keeps its own open
    // state: the accordion acts among top lists and does not reach into them.
    header(frame, 'grpR').click();
    header(frame, 'grpV').click();
    expect([open(frame, 'grpV'), open(frame, 'grpA'), open(frame, 'grpR'), open(frame, 'favleftmenu')]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it('after two menu loads one Enter on the user menu toggles it once', () => {
    frame = signedInWithMenus();
    frame.timeout.flush(1000);
    // Runs the load a second time in the same frame, with both of its calls answered as in
    // signedInWithMenus.
    frame.root.loadGlobalRbac();
    frame.calls.shift()!.answer(answerOf());
    frame.calls.shift()!.answer({ status: 200, data: { appletList: [] } });
    frame.timeout.flush(1000);
    const profile = frame.view.querySelector<HTMLElement>('.user-profile')!;
    // If each load added a key handler, one Enter would open the menu and close it again at once,
    // and the first check below would fail. The event carries key and keyCode, so it serves a
    // handler reading either.
    const enter = () => profile.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
    enter();
    expect(profile.classList.contains('open')).toBe(true);
    enter();
    expect(profile.classList.contains('open')).toBe(false);
  });

  it('Enter on a second-level header opens it with its top-level list and closes the rest', () => {
    frame = signedInWithMenus();
    frame.timeout.flush(1000);
    header(frame, 'grpR').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
    // Enter closes more than a click does: the favourites go as well, while opening a top group by
    // click leaves them open. The parent list grpA must open too, or grpR would be open inside a
    // closed list.
    expect(['grpR', 'grpA', 'grpvxleftmenu', 'favleftmenu'].map((id) => open(frame, id))).toEqual([true, true, false, false]);
    expect(header(frame, 'grpA').getAttribute('aria-expanded')).toBe('true');
  });
});

describe('the favourites', () => {
  it('keep only those of menu items that are no groups, in their order', () => {
    frame = placeFrame();
    frame.http.flush();
    arrive(frame, ADA);
    // Has the same address as the first favourite but is a group, so a match by address alone
    // would wrongly keep that favourite.
    const chess = item('CH', 'clubs/chess', 'clubs', { label: 'Chess', type: 'group', url: '/demo/chess' });
    frame.calls.shift()!.answer(answerOf([...MENUS, chess]));
    frame.calls.shift()!.answer({
      status: 200,
      data: {
        appletList: [
          { id: 'fav-chess', name: 'Chess', url: '/demo/chess' },
          { id: 'fav-home', name: 'Home', url: '/demo/home' },
          { id: 'fav-print', name: 'Printing', url: '/demo/print' },
          { id: 'fav-gone', name: 'Gone', url: '/demo/gone' },
        ],
      },
    });
    // Chess falls out as a group and Gone because no menu item has its address; the other two stay
    // in the order of the answer.
    expect([...frame.view.querySelectorAll('#favleftmenu a')].map((a) => a.id)).toEqual(['fav-home', 'fav-print']);
  });
});

describe('the menu loads', () => {
  it('only the newest load changes menus, dock and landing page: a slow guest answer loses', () => {
    frame = placeFrame();
    frame.http.flush();
    arrive(frame, GUEST);
    // Left unanswered on purpose, so that it is still under way when the second load starts.
    const guestCall = frame.calls.shift()!;
    frame.root.user = ADA;
    frame.root.loadGlobalRbac();
    const userCall = frame.calls.shift()!;
    expect(userCall.path).toBe('/selvorarbac/rbac/user?user=ada%40demo.test&device=mobile');
    // The landing page names the item U by its id, and that item's address is what ends up as the
    // site's landingpage.
    userCall.answer(answerOf([item('U', 'u', 'u', { label: 'Mine', url: '/app/U/U' })], { landingPages: [{ pageId: 'U' }] }));
    // Carries menus, a dock and a landing page of its own, so if any one of the three were applied
    // from this old answer, one of the checks below would fail.
    guestCall.answer(
      answerOf([item('P', 'p', 'p', { label: 'Public', url: '/app/P/P' })], {
        docks: [{ id: 9 }],
        landingPages: [{ pageId: 'P' }],
      }),
    );
    expect(labelsShown(frame.view)).toEqual(['Mine']);
    expect(frame.root.dockApplets).toEqual([]);
    expect(frame.root.site.landingpage).toBe('/app/U/U');
  });

  it('a failed user load falls back once; an older fallback answer changes nothing', () => {
    frame = placeFrame();
    frame.http.flush();
    arrive(frame, ADA);
    frame.calls.shift()!.answer({ status: 500, data: { error: 'down' } });
    const fallback = frame.calls.shift()!;
    // The fallback asks by role instead of by user: "Public" first, then Ada's own role, then
    // "AllUsers".
    expect([fallback.method, fallback.body]).toEqual(['POST', [{ roles: ['Public', 'Student', 'AllUsers'], product: 'global' }]]);
    frame.root.loadGlobalRbac();
    frame.calls.shift()!.answer(answerOf([item('U', 'u', 'u', { label: 'Mine', url: '/app/U/U' })]));
    // A fallback belongs to the load that started it. A newer load has been answered since, so
    // even this successful answer must be dropped.
    fallback.answer(answerOf());
    expect(labelsShown(frame.view)).toEqual(['Mine']);
  });

  it('docks with precedences 3, 1, 2 and one without: the three in order 1, 2, 3, none lost', () => {
    frame = placeFrame();
    frame.http.flush();
    arrive(frame, GUEST);
    // Gives precedences 3, 1, none and 2 in that order. With a plain subtraction the third dock
    // would yield NaN, which sort takes as "equal", and the others could end up out of order
    // around it.
    const docks = [3, 1, undefined, 2].map((precedence, id) => ({ id, label: `d${id}`, precedence }));
    frame.calls.shift()!.answer(answerOf([], { docks }));
    const order = frame.root.dockApplets.map((d: { precedence?: number }) => d.precedence);
    // Where the dock without precedence goes is left open; it only has to be among the four.
    expect(order.filter((p: number | undefined) => p !== undefined)).toEqual([1, 2, 3]);
    expect(order).toHaveLength(4);
  });
});

describe('a sidebar removed before the user and the site exist', () => {
  it('sends no menu request and leaves no timer', () => {
    frame = placeFrame();
    frame.http.flush();
    // Lets the 10 ms wait pass several times with neither user nor site there, so it is still
    // waiting when the sidebar goes.
    frame.timeout.flush(50);
    // Removed through angular.element, because that fires the $destroy event on the element; the
    // DOM's own remove would not, and the clean-up would have nothing to react to.
    angular.element(frame.view.querySelector('#sidebar')!).remove();
    frame.root.user = ADA;
    frame.root.site = SITE;
    // Throws if any timer is left. The user and the site are there by now, so a surviving wait
    // would find them and send the menu request.
    frame.timeout.verifyNoPendingTasks();
    expect(frame.calls).toEqual([]);
  });
});

describe('the frame controls', () => {
  // configurable has to be true, or the property could not be defined again by the next test or by
  // the reset to 1024 below.
  const setWidth = (px: number) => Object.defineProperty(window, 'innerWidth', { value: px, configurable: true });
  afterEach(() => setWidth(1024));

  // The border lies between these two widths: 768 still counts as narrow and keeps the opened
  // sidebar, 769 closes it.
  it.each([
    [768, true],
    [769, false],
  ])('adjustMenuHeight at %i px: the open sidebar stays open: %s', (width, stays) => {
    frame = placeFrame();
    frame.http.flush();
    frame.timeout.flush(1000);
    setWidth(width);
    frame.view.querySelector<HTMLElement>('#sidebarCollapse')!.click();
    // Makes sure that the sidebar is open first; otherwise the row for 769 would pass without
    // anything having been closed.
    expect(frame.view.querySelector('#sidebar')!.classList.contains('active')).toBe(true);
    frame.root.adjustMenuHeight();
    expect(frame.view.querySelector('#sidebar')!.classList.contains('active')).toBe(stays);
  });

  it("the hamburger's opening closes every open list of the sidebar", () => {
    frame = signedInWithMenus();
    frame.timeout.flush(1000);
    frame.view.querySelector<HTMLElement>('[data-list="grpA"]')!.click();
    const openLists = () => [...frame.view.querySelectorAll('#sidebar .in')].map((list) => list.id);
    // The SSO list is missing here because the click on Academics has already closed it, as the
    // accordion demands.
    expect(openLists()).toEqual(['favleftmenu', 'grpA']);
    frame.view.querySelector<HTMLElement>('#sidebarCollapse')!.click();
    expect(openLists()).toEqual([]);
    // The headers' aria-expanded must follow the lists, or a screen reader would still announce
    // them as open.
    expect(frame.view.querySelectorAll('#sidebar a[aria-expanded="true"]')).toHaveLength(0);
  });

  it('a tap on the overlay closes the sidebar below 768 px', () => {
    frame = placeFrame();
    frame.http.flush();
    frame.timeout.flush(1000);
    setWidth(390);
    frame.view.querySelector<HTMLElement>('#sidebarCollapse')!.click();
    const overlay = frame.view.querySelector<HTMLElement>('.overlay')!;
    // The hamburger shows the overlay as it opens the sidebar, and without that there would be
    // nothing to tap. Both have to go together again.
    expect(overlay.style.display).toBe('block');
    overlay.click();
    expect(frame.view.querySelector('#sidebar')!.classList.contains('active')).toBe(false);
    expect(overlay.style.display).toBe('none');
  });

  it('off-canvas: closed it is out of reach, the hamburger opens it with focus inside, Escape closes it back to the hamburger', () => {
    // Set before the frame is built, since the sidebar must be out of reach from the start and not
    // only after a first opening and closing.
    setWidth(390);
    frame = placeFrame();
    document.body.appendChild(frame.view);
    frame.http.flush();
    const sidebar = frame.view.querySelector<HTMLElement>('#sidebar')!;
    const hamburger = frame.view.querySelector<HTMLElement>('#sidebarCollapse')!;
    // inert takes the links of the closed sidebar out of the tab order and away from assistive
    // technology; sliding it off the screen alone would not.
    expect(sidebar.hasAttribute('inert')).toBe(true);
    frame.timeout.flush(1000);
    hamburger.click();
    expect([sidebar.hasAttribute('inert'), hamburger.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    // Focus has to move along, or a keyboard user would remain on the hamburger outside the panel
    // just opened.
    expect(sidebar.contains(document.activeElement)).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect([sidebar.classList.contains('active'), sidebar.hasAttribute('inert')]).toEqual([false, true]);
    // With the sidebar inert again, focus cannot stay inside it, so it returns to the control that
    // opened it.
    expect(document.activeElement).toBe(hamburger);
    expect(hamburger.getAttribute('aria-expanded')).toBe('false');
    frame.view.remove();
  });

  it('wide: the sidebar stays in reach and Escape leaves it be', () => {
    setWidth(1024);
    frame = placeFrame();
    frame.http.flush();
    frame.timeout.flush(1000);
    const sidebar = frame.view.querySelector<HTMLElement>('#sidebar')!;
    expect(sidebar.hasAttribute('inert')).toBe(false);
    // Escape makes a narrow sidebar inert again; at this width that would cut off a menu which is
    // in plain view.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(sidebar.hasAttribute('inert')).toBe(false);
  });

  it.each([
    [13, 'fees', '/globalsearch'],
    [13, '   ', ''],
    [65, 'fees', ''],
  ])('key %i with "%s" in the global search: route "%s"', (keyCode, text, route) => {
    // The search field is added to the markup because showSearchGlobalText is handed only the key
    // event and has to take the text from the page.
    frame = placeFrame('<div><input id="globalSearchInput"><sidebar></sidebar></div>');
    frame.http.flush();
    (frame.view.querySelector('#globalSearchInput') as HTMLInputElement).value = text;
    frame.root.showSearchGlobalText({ keyCode });
    frame.root.$digest();
    // Only Enter (13) with some text moves on. Three blanks count as no text, and another key
    // leaves the path empty even though "fees" has been typed.
    expect(frame.location.path()).toBe(route);
  });
});

// The sidebar's rules that need no page: favourites kept to the menus, link
// addresses, the group-header rule, the menu roles, home and the landing page.
import {
  checkGroupElement,
  finalMenus,
  homeTarget,
  keepListedFavourites,
  menuRoles,
  safeHref,
} from '../../../../app/portal/sidebar/sidebarLogic';
import { item } from '../frameHarness';

describe('favourites', () => {
  it('two non-matching favourites in a row are both removed; the rest keep their order', () => {
    const menus = ['/app/A/A', '/app/B/B', '/app/C/C'].map((url, i) => item(String(i), `p${i}`, `p${i}`, { url }));
    // Ids 2 and 3 are the neighbours that matter: a forward loop that removes one entry and then
    // steps on would skip the one sliding into its place.
    const favourites = [
      { id: 1, url: '/app/A/A' },
      { id: 2, url: '/app/Gone/Gone' },
      { id: 3, url: '/app/Old/Old' },
      { id: 4, url: '/app/C/C' },
      { id: 5, url: '/app/Gone/Gone' },
      { id: 6, url: '/app/B/B' },
    ];
    const kept = keepListedFavourites(favourites, menus);
    // The same array must come back, edited in place, so whoever else holds it sees the shorter
    // list too.
    expect(kept).toBe(favourites);
    // The order is that of the favourites and not of the menus: id 4 with C stays ahead of id 6
    // with B.
    expect(kept.map((f) => f.id)).toEqual([1, 4, 6]);
  });
});

describe('link addresses', () => {
  // Addresses without a scheme and those with http, https, mailto or tel pass, trimmed of outer
  // blanks; other schemes and blank input give undefined. The rows with a tab or a control
  // character matter because browsers drop these when they parse an address, so the text would
  // still run as a script.
  it.each([
    ['/app/Grades40/Grades40', '/app/Grades40/Grades40'],
    ['https://lib.test/a?b=1', 'https://lib.test/a?b=1'],
    ['http://old.test/', 'http://old.test/'],
    ['mailto:help@demo.test', 'mailto:help@demo.test'],
    ['tel:+441234500000', 'tel:+441234500000'],
    ['#/app/Courses/Courses', '#/app/Courses/Courses'],
    ['relative/page', 'relative/page'],
    ['../up?x=1', '../up?x=1'],
    ['//other.test/path', '//other.test/path'],
    ['/\\other.test', '/\\other.test'],
    [' /app/A/A ', '/app/A/A'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['\u0001javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['VBScript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://portal.test/1', undefined],
    ['', undefined],
    ['  ', undefined],
    [undefined, undefined],
  ])('%s -> %s', (url, href) => {
    expect(safeHref(url)).toBe(href);
  });
});

describe('group headers and roles', () => {
  // Children are attached by hand, since checkGroupElement reads a finished tree and not the flat
  // list that the server sends.
  const group = (id: string, children: ReturnType<typeof item>[] = []) => ({ ...item(id, id, id, { type: 'group' }), children });
  // A header needs a non-group among the children or grandchildren. In the third row "a" holds "g"
  // and "g" holds only the group "h", so there is none.
  it.each([
    ['a non-group child', group('a', [item('l', 'a/l', 'a')]), true],
    ['only groups, one with a non-group child', group('a', [group('g', [item('l', 'l', 'g')])]), true],
    ['only groups of groups', group('a', [group('g', [group('h')])]), false],
    ['no children', group('a'), false],
  ])('%s: %s', (_case, menu, header) => {
    expect(checkGroupElement(menu)).toBe(header);
  });

  it('"Public" first, then the role names the user carries', () => {
    // No user at all still gives a role, so a guest can ask for menus.
    expect([menuRoles(undefined), menuRoles({ role: ['Student', 'Staff'] })]).toEqual([
      ['Public'],
      ['Public', 'Student', 'Staff'],
    ]);
  });
});

describe('home and landing pages', () => {
  // The site group is decided first and wins over a landing page. Both "" and undefined count as
  // being in no group.
  it.each([
    [
      'inside a site group: the whole page again at "/", landing page or not',
      'grp-1',
      { landingpage: '/app/L/L' },
      { reload: '/' },
    ],
    ['the site landing page', '', { landingpage: '/app/L/L' }, { route: '/app/L/L' }],
    ['no landing page: the settings applet', undefined, {}, { route: '/app/Settings2/Settings2Page9' }],
  ])('%s', (_case, siteGroupId, site, target) => {
    expect(homeTarget(siteGroupId, site)).toEqual(target);
  });

  it.each([
    ['a numeric id, a text pageId', 7, '7', '/app/L/L'],
    ['a text id, a numeric pageId', '7', 7, '/app/L/L'],
    ['the same text', 'p7', 'p7', '/app/L/L'],
    ['other digits', 7, '70', undefined],
    ['a landing page without pageId', undefined, undefined, undefined],
  ])('the landing item is matched by id as text: %s', (_case, id, pageId, landingpage) => {
    const site: { landingpage?: string } = {};
    const landing = item(id as string, 'l', 'l', { url: '/app/L/L' });
    // Has no id and stands first in the menus. In the last row pageId is missing too, and
    // comparing both as text would match "undefined" with "undefined" and land on this item.
    const other = item(undefined as unknown as string, 'o', 'o', { url: '/app/O/O' });
    const { rbacFirstLanding } = finalMenus(
      { menus: [other, landing], landingPages: [{ pageId } as { pageId: string }] },
      { docks: [], data: undefined },
      { site },
    );
    // finalMenus writes the address on the site it is given as well as returning the item; without
    // a match both stay undefined.
    expect([rbacFirstLanding?.menu?.url, site.landingpage]).toEqual([landingpage, landingpage]);
  });

  it('an answer without landing pages keeps the previous landing item and matches it again', () => {
    const site: { landingpage?: string } = {};
    const first = finalMenus(
      { menus: [item('7', 'a', 'a', { url: '/app/A/A' })], landingPages: [{ pageId: '7' }] },
      { docks: [], data: undefined },
      { site },
    );
    // There are no landingPages this time, so pageId "7" comes from the result of the first call,
    // which the caller has to hand back in. It is matched against the new menus, and the address
    // moves from /app/A/A to /app/A2/A2 on the item and the site alike.
    const again = finalMenus(
      { menus: [item('7', 'a', 'a', { url: '/app/A2/A2' })] },
      { docks: [], data: undefined },
      { rbacFirstLanding: first.rbacFirstLanding, site },
    );
    expect([again.rbacFirstLanding?.pageId, again.rbacFirstLanding?.menu?.url, site.landingpage]).toEqual([
      '7',
      '/app/A2/A2',
      '/app/A2/A2',
    ]);
  });
});

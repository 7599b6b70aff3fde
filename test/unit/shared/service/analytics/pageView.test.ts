// The signed-in page-view record.
import { hashPathOf, pageViewRecord } from '../../../../../app/shared/service/analytics/pageView';
import type { RbacMenuItem } from '../../../../../app/shared/service/menus/types';

/**
 * Reachable only as a child of 'About us'; its address is expected to give no record, which shows
 * that just the top level of the menu is searched.
 */
const child: RbacMenuItem = { id: 'c', label: 'Admissions', url: '/demo-site/admissions', type: 'page' };
/**
 * Items p and p2 share one url, so the expected name 'About us' proves that the first match wins.
 * Item q has a query in its url, so grpName=Visit matches while grpName=Other does not.
 */
const nav: RbacMenuItem[] = [
  { id: 'a', label: 'Events', url: '/app/Events12/Events12', type: 'applet', children: [] },
  { id: 'p', label: 'About us', url: '/demo-site/about', type: 'page', children: [child] },
  { id: 'q', label: 'Visit (grouped)', url: '/app/Rbacmenu/RbacmenuPage2?grpName=Visit', type: 'applet', children: [] },
  { id: 'p2', label: 'About us, again', url: '/demo-site/about', type: 'page', children: [] },
];

describe('page-view record', () => {
  // The columns are label, hash path, open site group id and expected record, where null means
  // that no record is made. The same '/demo-site/about' gives CMSPage with an empty group id and
  // SGPage with 'g1'.
  it.each<[string, string, string, unknown]>([
    ['a group page', '/group/demo-site/chess', '', { pagetype: 'SGPage', pagename: 'Home', pageurl: '/group/demo-site/chess' }],
    [
      'a top-level applet',
      '/app/Events12/Events12',
      'g1',
      { pagetype: 'Applet', pagename: 'Events', pageurl: '/app/Events12/Events12' },
    ],
    [
      'a top-level page on the portal, the first of two matches',
      '/demo-site/about',
      '',
      { pagetype: 'CMSPage', pagename: 'About us', pageurl: '/demo-site/about' },
    ],
    [
      'a top-level page while a site group is open',
      '/demo-site/about',
      'g1',
      { pagetype: 'SGPage', pagename: 'About us', pageurl: '/demo-site/about' },
    ],
    [
      'a query that a top-level url carries',
      '/app/Rbacmenu/RbacmenuPage2?grpName=Visit',
      '',
      { pagetype: 'Applet', pagename: 'Visit (grouped)' },
    ],
    ['another query value', '/app/Rbacmenu/RbacmenuPage2?grpName=Other', '', null],
    ['a nested item', '/demo-site/admissions', '', null],
    ['no item', '/app/Profile306/Profile306', '', null],
  ])('%s', (_label, hashPath, siteGroupId, expected) => {
    const record = pageViewRecord(hashPath, nav, siteGroupId, 'ada@demo.campus');
    // toMatchObject lets a row leave out a field, as the query row does with pageurl.
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject({ email: 'ada@demo.campus', source: 'Mobile', ...(expected as object) });
  });

  it('carries exactly the five fields', () => {
    // The group path is not in the menu and still yields a record, so the non-null assertion
    // holds. Sorting makes the check independent of key order.
    expect(Object.keys(pageViewRecord('/group/s/g', nav, '', 'ada@demo.campus')!).sort()).toEqual([
      'email',
      'pagename',
      'pagetype',
      'pageurl',
      'source',
    ]);
  });

  it.each([
    ['https://app.localhost:8443/#/app/A/B?x=1#y', '/app/A/B?x=1#y'],
    ['https://app.localhost:8443/', ''],
  ])('hash path of %s', (href, path) => {
    // Only the first '#' separates the hash path, so a later '#y' stays in it; an address without
    // a hash gives an empty string.
    expect(hashPathOf(href)).toBe(path);
  });
});

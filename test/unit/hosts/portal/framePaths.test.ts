// Which addresses the web portal page shows itself, and where it lands.
import { isFramePath, landingPath } from '../../../../app/hosts/portal/framePaths';

const SITE = { sitebaseurl: 'demo-site' };

describe('the frame shows', () => {
  it.each([
    ['the landing', '/', SITE, true],
    ['the search', '/globalsearch', SITE, true],
    ['a page of the site', '/demo-site/about', SITE, true],
    ["another site's page", '/other-site/about', SITE, false],
    ['a two-part address before the site is known', '/demo-site/about', undefined, true],
    ['a portal page', '/app/Profile306/Profile306', SITE, false],
    ['the sign-out', '/logout', SITE, false],
  ])('%s: %s', (_case, path, site, shown) => {
    expect(isFramePath(path, site)).toBe(shown);
  });
});

describe('the landing page', () => {
  it.each([
    ["the menus' landing when it is a page of the site", '/demo-site/home', 'about', '/demo-site/home'],
    ["the site's own when the menus name an applet", '/app/Courses42/Courses42', 'about', '/demo-site/about'],
    ["the site's own as a page address", undefined, '/demo-site/visit', '/demo-site/visit'],
    ['a page id that is no plain name gives none', undefined, 'a b', undefined],
    ['none without either', undefined, undefined, undefined],
  ])('%s', (_case, menus, own, expected) => {
    expect(landingPath(menus, own, SITE)).toBe(expected);
  });

  it('is none before the site is known', () => {
    expect(landingPath('/demo-site/home', 'about', undefined)).toBeUndefined();
  });
});

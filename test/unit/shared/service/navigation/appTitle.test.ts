// The header title rule.

import type { RbacMenuItem } from '../../../../../app/shared/service/menus/types';
import { appTitleFor, urlPiece } from '../../../../../app/shared/service/navigation/appTitle';

const menus: RbacMenuItem[] = [
  { id: 1, label: 'Events', url: '/app/Events12/Events12', type: 'applet' },
  { id: 2, label: 'Event detail', url: '/app/Events12/EventsPage3', type: 'applet' },
  { id: 3, label: 'About us', url: '/demo-site/about', type: 'page' },
  { id: 4, label: 'Chess club', url: '/group/demo-site/about', type: 'group' },
  { id: 5, label: 'No url', type: 'applet' },
  { id: 6, label: 'Too short', url: '/x', type: 'applet' },
  { id: 7, label: 'Profile', url: '/app/Profile306/Profile306', type: 'applet' },
  { id: 8, label: 'Profile (again)', url: '/app/Profile306/ProfilePage2', type: 'applet' },
];

describe('setAppTitle rule', () => {
  it.each<[string, Record<string, string>, string | undefined]>([
    // an applet matches by app id alone, so every page of it gets the same title; the last match wins
    ['applet, its first page', { appid: 'Events12', pageid: 'Events12' }, 'Event detail'],
    ['applet, a page no item names', { appid: 'Events12', pageid: 'Other' }, 'Event detail'],
    ['last of two items of one applet', { appid: 'Profile306', pageid: 'Profile306' }, 'Profile (again)'],
    ['page by id', { sitebaseurl: 'demo-site', id: 'about' }, 'About us'],
    // the group item's piece is "demo-site", never compared
    ['group route: groups never match', { sitebaseurl: 'demo-site', id: 'demo-site' }, 'kept'],
    ['no match keeps the title', { appid: 'Unknown1', pageid: 'Unknown1' }, 'kept'],
    // the start route has no parameters; items without a piece must not match it
    ['start route', {}, 'kept'],
    ['a page id equal to an app id does not match the applet', { sitebaseurl: 's', id: 'Events12' }, 'kept'],
  ])('%s', (_label, params, title) => {
    expect(appTitleFor(menus, params, 'kept')).toBe(title);
  });

  it('keeps the title without menus', () => {
    expect(appTitleFor(undefined, { appid: 'Events12' }, 'kept')).toBe('kept');
  });

  it.each([
    ['/app/Events12/Events12', 'Events12'],
    ['/demo-site/about', 'about'],
    ['/demo-site/about?x=1', 'about?x=1'],
    ['/x', undefined],
  ])('url piece of %s', (url, piece) => {
    expect(urlPiece(url)).toBe(piece);
  });
});

// Which dock entry a route lights.

import type { RbacDockItem } from '../../../../../app/shared/service/menus/types';
import { dockHighlight, dockRouteKey } from '../../../../../app/shared/service/navigation/dockHighlight';

const events: RbacDockItem = { id: 1, url: '/app/Events12/Events12', type: 'applet' };
const about: RbacDockItem = { id: 2, url: '/demo-site/about', type: 'page' };
/**
 * Its url equals the route key of the main menu page, so it can be lit as an ordinary entry while
 * the same route also qualifies for "Menu".
 */
const menuEntry: RbacDockItem = { id: 3, url: '/app/Rbacmenu/Rbacmenu', type: 'applet' };

describe('dock highlight rule', () => {
  // The order of the list matters on the menu route. With [events, menuEntry] the walk passes
  // events without a match, which lights "Menu", and then finds entry 3, so both are lit. With
  // [menuEntry, events] the match comes first and "Menu" stays dark. With no entries there is
  // nothing to walk, so "Menu" is not lit either.
  it.each<[string, Record<string, string>, RbacDockItem[] | undefined, { entryId: unknown; menu: boolean }]>([
    [
      'the entry whose url is the route key',
      { appid: 'Events12', pageid: 'Events12' },
      [about, events],
      { entryId: 1, menu: false },
    ],
    [
      'another page of the same applet is no match',
      { appid: 'Events12', pageid: 'EventsPage3' },
      [events],
      { entryId: null, menu: false },
    ],
    // a CMS route has no appid and pageid, so its entry is never lit
    ['a CMS-page entry', { sitebaseurl: 'demo-site', id: 'about' }, [about], { entryId: null, menu: false }],
    ['"Menu" on the menu applet', { appid: 'Rbacmenu', pageid: 'Rbacmenu' }, [events], { entryId: null, menu: true }],
    ['no "Menu" with an empty dock list', { appid: 'Rbacmenu', pageid: 'Rbacmenu' }, [], { entryId: null, menu: false }],
    ['no "Menu" without a dock list', { appid: 'Rbacmenu', pageid: 'Rbacmenu' }, undefined, { entryId: null, menu: false }],
    [
      'a menu entry first stops the walk before "Menu"',
      { appid: 'Rbacmenu', pageid: 'Rbacmenu' },
      [menuEntry, events],
      { entryId: 3, menu: false },
    ],
    [
      'a menu entry after another lights both',
      { appid: 'Rbacmenu', pageid: 'Rbacmenu' },
      [events, menuEntry],
      { entryId: 3, menu: true },
    ],
    [
      '"Menu" only on the main menu page',
      { appid: 'Rbacmenu', pageid: 'RbacmenuPage2' },
      [events],
      { entryId: null, menu: false },
    ],
  ])('%s', (_label, params, docks, lit) => {
    // Goes through the real key function, so each row covers both steps. An unlit dock must give
    // null as the entry id, since toEqual does not accept undefined in its place.
    expect(dockHighlight(docks, dockRouteKey(params))).toEqual(lit);
  });
});

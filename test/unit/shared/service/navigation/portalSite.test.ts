// The portal's site survives group after group: it is remembered only while no
// group site is current, so each restore returns to the real portal site.
import {
  beginGroupHeaderVisit,
  rememberPortalSite,
  type SiteGlobals,
} from '../../../../../app/shared/service/navigation/siteRestore';
import { at, routeHarness } from './routeHarness';

/** What the group header does at set-up, as far as the site goes. */
function enterGroupSite(h: ReturnType<typeof routeHarness>, group: string) {
  beginGroupHeaderVisit(h.root);
  rememberPortalSite(h.root, h.globals);
  h.root.user.siteId = `site-${group}`;
  h.globals.globalsiteid = `site-${group}`;
  h.globals.siteGroupId = group;
}

describe('the portal site', () => {
  it('group A, an applet, group B, then the groups applet: back on the portal site', () => {
    const h = routeHarness();
    h.root.rbacnavmenu = [];
    h.root.user = { email: 'ada@demo.campus', siteId: 'site-portal' };
    h.globals.globalsiteid = 'site-portal';
    h.visit(...at.applet('SelvoraGroups'));
    h.visit(...at.group('A'));
    enterGroupSite(h, 'A');
    h.visit(...at.applet('Profile306'));
    // leaving an applet restores nothing: A's site is still current here
    expect(h.root.user.siteId).toBe('site-A');
    h.visit(...at.group('B'));
    enterGroupSite(h, 'B');
    expect(h.root.olderSiteIdPortal).toBe('site-portal');
    h.visit(...at.applet('SelvoraGroups'));
    expect(h.root.user.siteId).toBe('site-portal');
    expect(h.globals).toEqual({ globalsiteid: 'site-portal', siteGroupId: '' });
  });

  it.each<[string, SiteGlobals, string | undefined]>([
    ['on the portal', { siteGroupId: '' }, 'site-now'],
    ['with no group set', {}, 'site-now'],
    ['while a group site is current', { siteGroupId: 'grp-A' }, 'site-portal'],
  ])('remembers the current site %s: %s', (_label, globals, remembered) => {
    const state = { user: { siteId: 'site-now' }, olderSiteIdPortal: 'site-portal' };
    rememberPortalSite(state, globals);
    expect(state.olderSiteIdPortal).toBe(remembered);
  });
});

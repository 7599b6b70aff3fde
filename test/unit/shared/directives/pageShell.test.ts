// The header and the dock of the page shell, compiled from index.html itself.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import angular from 'angular';
import { registerShellWidgets } from '../../../../app/shared/directives/shellWidgets';
import { createInjector } from '../../../support/ngTest';

/**
 * Reading the real page means that a change to its header, footer or dock template is tested here
 * without a copy to keep in step.
 */
const page = readFileSync(resolve(__dirname, '../../../../index.html'), 'utf8');
/**
 * The lazy match runs across line breaks and stops at the first closing tag. If the page has no
 * such element, match returns null and the file fails while loading, before a test starts.
 */
const header = page.match(/<header[\s\S]*?<\/header>/)![0];
const footer = page.match(/<footer[\s\S]*?<\/footer>/)![0];
/**
 * Index 1 takes the captured template body without the script tags around it, whereas the two
 * matches above keep their outer element.
 */
const dockTemplate = page.match(/<script type="text\/ng-template" id="dockEntry.html">([\s\S]*?)<\/script>/)![1];

// The module must be registered before beforeEach asks for an injector by its name.
registerShellWidgets(angular.module('shellTest', []));

describe('page shell', () => {
  let root: any;
  let view: HTMLElement;

  beforeEach(() => {
    createInjector('shellTest').invoke([
      '$rootScope',
      '$compile',
      '$templateCache',
      ($rootScope: any, $compile: angular.ICompileService, $templateCache: angular.ITemplateCacheService) => {
        // Caching the template under its id lets a lookup of dockEntry.html succeed without a
        // request.
        $templateCache.put('dockEntry.html', dockTemplate);
        root = $rootScope;
        // The stub answers orange for the letters 'a' and 'l' in lower case and black otherwise,
        // so a header that passed capitals would show the wrong colour.
        root.randomBackground = (a: string, b: string) => (a + b === 'al' ? '#FF5630' : '#000000');
        root.openDocUrl = vi.fn();
        view = document.createElement('div');
        view.innerHTML = header + footer;
        // Replacing the body's children also drops the view of the previous test, so no separate
        // clean-up is needed.
        document.body.replaceChildren(view);
        $compile(view)(root);
      },
    ]);
  });

  // Merges the state into the root scope and digests. Values from an earlier call in the same test
  // stay until they are named again, which the dock tests rely on; the new injector for each test
  // gives a fresh root scope.
  function render(state: Record<string, unknown>) {
    Object.assign(root, state);
    root.$digest();
  }
  const q = (selector: string) => view.querySelector(selector) as HTMLElement | null;
  const all = (selector: string) => Array.from(view.querySelectorAll(selector)) as HTMLElement[];

  describe('header', () => {
    it('does not exist while the title is empty, whatever loggedIn says', () => {
      render({ appletTitle: '', loggedIn: true, currentPagePath: '/app/Profile306/Profile306' });
      expect(q('#appHeader')).toBeNull();
      expect(q('#backApplet')).toBeNull();
    });

    // Logo and back arrow exclude each other. Only the exact menu path shows the logo; a second
    // page of the same applet already gets the arrow and the title.
    it.each([
      ['/app/Rbacmenu/Rbacmenu', { back: false, logo: true, title: false }],
      ['/app/Rbacmenu/RbacmenuPage2', { back: true, logo: false, title: true }],
      ['/app/Profile306/Profile306', { back: true, logo: false, title: true }],
    ])('on %s', (path, expected) => {
      render({
        appletTitle: 'Library',
        currentPagePath: path,
        tenantDetails: { name: 'Demo Campus', smallLogoUrl: 'https://x/logo.png' },
      });
      expect(!!q('#backApplet')).toBe(expected.back);
      expect(!!q('.header-logo')).toBe(expected.logo);
      expect(!!q('#appTitle')).toBe(expected.title);
      // These details are checked only in the rows that expect the element, because the lookup
      // gives null in the others.
      if (expected.logo) expect(q('.header-logo')!.getAttribute('alt')).toBe('Demo Campus logo');
      if (expected.title) expect(q('#appTitle')!.textContent).toBe('Library');
      if (expected.back) {
        expect(q('#backApplet')!.getAttribute('aria-label')).toBe('back');
        expect(q('#backApplet')!.getAttribute('role')).toBe('button');
      }
    });

    it('hides the back arrow while showlogin is set', () => {
      render({ appletTitle: 'Sign in', currentPagePath: '/app/Rbacsignin/Rbacsignin', showlogin: true });
      // Here the arrow stays in the DOM and is hidden by class, unlike on the menu page, where it
      // is absent.
      expect(q('#backApplet')!.classList.contains('ng-hide')).toBe(true);
    });

    // The login link needs a signed-out user and the erp flag together. Signed out without the
    // flag, the right side has nothing, and signed in, the avatar and bell take over even though
    // erp is set.
    it.each([
      [
        { loggedIn: false, appDetails: { erp: true } },
        { login: true, avatar: false, bell: false },
      ],
      [
        { loggedIn: false, appDetails: {} },
        { login: false, avatar: false, bell: false },
      ],
      [
        { loggedIn: true, appDetails: { erp: true } },
        { login: false, avatar: true, bell: true },
      ],
    ])('right side for %o', (state, expected) => {
      render({ appletTitle: 'Home', currentPagePath: '/app/A/B', user: { firstName: 'ada', lastName: 'lovelace' }, ...state });
      expect(!!q('[aria-label="login"]')).toBe(expected.login);
      expect(!!q('.header-avatar')).toBe(expected.avatar);
      expect(!!q('.header-bell')).toBe(expected.bell);
      // The container itself remains when there is nothing to put in it.
      if (!expected.login && !expected.avatar) expect(q('#userProfile')!.children.length).toBe(0);
    });

    it('shows capital initials on the colour of the two small letters, and the account name', () => {
      render({
        appletTitle: 'Home',
        currentPagePath: '/app/A/B',
        loggedIn: true,
        user: { firstName: 'ada', lastName: 'lovelace' },
      });
      const initials = q('#userInitial')!;
      // The capitals are in the text itself and not just styling, while the colour below comes
      // from the small letters: #FF5630 is 255, 86, 48.
      expect(initials.textContent).toBe('AL');
      expect(initials.style.backgroundColor).toBe('rgb(255, 86, 48)');
      // The label joins first and last name without a space.
      expect(q('.header-avatar')!.getAttribute('aria-label')).toBe('Account : adalovelace');
      expect(q('.header-avatar')!.getAttribute('href')).toBe('#/app/Profile306/Profile306');
    });

    it('shows the profile image instead of initials when there is one', () => {
      render({ appletTitle: 'Home', loggedIn: true, user: { firstName: 'a', lastName: 'l', profileImage: 'https://x/me.png' } });
      expect(q('#userInitial')).toBeNull();
      expect(q('.header-avatar img')!.getAttribute('src')).toBe('https://x/me.png');
    });

    it.each([
      [undefined, null],
      [0, null],
      [9, '9'],
      [10, '9+'],
    ])('badge %s shows %s', (badge, shown) => {
      // The undefined row leaves out the whole notificationcentre object, so the header must cope
      // with it missing as well as with a zero count.
      render({ appletTitle: 'Home', loggedIn: true, user: {}, notificationcentre: badge === undefined ? undefined : { badge } });
      const el = q('.header-bell .notification-badge');
      if (shown === null) expect(el).toBeNull();
      else {
        // From 10 upwards the text stays '9' and the plus is a separate icon element, so both
        // visible rows expect the same text and differ in the icon.
        expect(el!.textContent!.trim()).toBe('9');
        expect(!!el!.querySelector('add-icon.notificationcentreAdd')).toBe(shown === '9+');
      }
    });
  });

  describe('keyboard and screen readers', () => {
    it.each([
      ['the back arrow', { currentPagePath: '/app/A/B' }, '#backApplet', 'goPreviousPage'],
      ['the sign-in control', { loggedIn: false, appDetails: { erp: true } }, '.header-signin', 'loginlogout'],
    ])('%s answers Space as a button does, and Enter as a link', (_label, state, selector, operation) => {
      root[operation] = vi.fn();
      render({ appletTitle: 'Home', ...state });
      const control = q(selector)!;
      const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true, bubbles: true });
      control.dispatchEvent(space);
      expect(space.defaultPrevented).toBe(true);
      expect(root[operation]).toHaveBeenCalledTimes(1);
      control.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', cancelable: true, bubbles: true }));
      expect(root[operation]).toHaveBeenCalledTimes(1);
      control.click();
      expect(root[operation]).toHaveBeenCalledTimes(2);
    });

    it.each([
      [undefined, 'notifications'],
      [0, 'notifications'],
      [5, 'notifications, 5 new'],
      [9, 'notifications, 9 new'],
      [12, 'notifications, more than 9 new'],
    ])('the bell with badge %s is named "%s"', (badge, name) => {
      render({ appletTitle: 'Home', loggedIn: true, user: {}, notificationcentre: badge === undefined ? undefined : { badge } });
      expect(q('.header-bell')!.getAttribute('aria-label')).toBe(name);
    });

    it('the page title is never empty: the tenant name once it is known', () => {
      const title = page.match(/<title[^>]*>([^<]*)<\/title>/)!;
      expect(title[1]).toBe('Campus app');
      const el = document.createElement('title');
      el.setAttribute('ng-bind', title[0].match(/ng-bind="([^"]+)"/)![1]!);
      document.head.append(el);
      try {
        createInjector('shellTest').invoke([
          '$rootScope',
          '$compile',
          ($rootScope: any, $compile: angular.ICompileService) => {
            $compile(el)($rootScope);
            $rootScope.$digest();
            expect(el.textContent).toBe('Campus app');
            $rootScope.tenantDetails = { name: 'Demo Campus' };
            $rootScope.$digest();
            expect(el.textContent).toBe('Demo Campus');
          },
        ]);
      } finally {
        el.remove();
      }
    });
  });

  describe('dock', () => {
    // The extra values are spread last, so a test can replace a default such as the url.
    const entry = (id: number, extra: Record<string, unknown> = {}) => ({
      id,
      label: `E${id}`,
      image: `https://x/${id}.png`,
      url: `/app/A${id}/A${id}`,
      ...extra,
    });

    it('is absent until dockApplets is set; an empty list shows the centre button alone', () => {
      render({});
      expect(q('#dockIcon')).toBeNull();
      render({ dockApplets: [] });
      expect(q('#dockIcon')).not.toBeNull();
      // Comparing with a one-element list checks two things at once: there is a single link, and
      // it is the centre button.
      expect(all('.dockIconLink').map((a) => a.className.includes('menuRbac'))).toEqual([true]);
      expect(q('.menuRbac')!.getAttribute('href')).toBe('#/app/Rbacmenu/Rbacmenu');
    });

    // The first two entries go left and the next two right. With six entries, E5 and E6 are not
    // shown at all.
    it.each([
      [1, ['E1'], []],
      [4, ['E1', 'E2'], ['E3', 'E4']],
      [6, ['E1', 'E2'], ['E3', 'E4']],
    ])('%d entries: left %o, right %o', (count, left, right) => {
      render({ dockApplets: Array.from({ length: count }, (_, i) => entry(i + 1)) });
      expect(all('.dock-left .dockIconLink').map((a) => a.getAttribute('title'))).toEqual(left);
      expect(all('.dock-right .dockIconLink').map((a) => a.getAttribute('title'))).toEqual(right);
      expect(q('.dock-left .dockIconLink')!.classList.contains('dockIcon1')).toBe(true);
    });

    it('gives an entry without url the grey box and still opens it through openDocUrl', () => {
      // Written out by hand because the entry helper fills in a url.
      const noUrl = { id: 5, label: 'Help', image: 'https://x/h.png' };
      render({ dockApplets: [noUrl] });
      const link = q('.dockIcon5')!;
      expect(link.querySelector('.dockIconImage')!.classList.contains('dock-no-url')).toBe(true);
      link.click();
      expect(root.openDocUrl).toHaveBeenCalledWith(noUrl);
    });

    it('stays hidden while hideDockMenu is true, also after a new dock list', () => {
      render({ dockApplets: [entry(1)], hideDockMenu: true });
      expect(q('#dockIcon')).toBeNull();
      // hideDockMenu is not repeated here; it is still true on the root scope from the first call,
      // and the new list must not bring the dock back.
      render({ dockApplets: [entry(2), entry(3)] });
      expect(q('#dockIcon')).toBeNull();
      render({ hideDockMenu: false });
      expect(q('#dockIcon')).not.toBeNull();
    });

    it('shows the badge on the notification applet entry only', () => {
      // The count lives on the root scope and not on an entry, so the entry's url decides where
      // the badge appears.
      render({
        notificationcentre: { badge: 3 },
        dockApplets: [entry(1), entry(2, { url: '/app/Notification290/Notification290' })],
      });
      expect(q('.dockIcon1 .notification-badge')).toBeNull();
      expect(q('.dockIcon2 .notification-badge')!.textContent!.trim()).toBe('3');
    });

    it('keeps the footer slot first and empty', () => {
      render({ dockApplets: [] });
      const footerEl = q('#bottomFixContent')!;
      expect(footerEl.firstElementChild!.id).toBe('fixedFooterContent');
      // childNodes also counts text and comments, so even whitespace inside the slot would fail
      // this.
      expect(footerEl.firstElementChild!.childNodes.length).toBe(0);
    });
  });
});

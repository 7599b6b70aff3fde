// The apply: template and scripts, tenant fields, site, status bar, theme, first-time-use route.
import { applyAppConfiguration } from '../../../../app/components/main/applyAppConfiguration';
import type { AppConfiguration } from '../../../../app/shared/service/tenant/types';
import { CONFIG, createHarness, type Harness, STUDIO } from './startupHarness';

const g = globalThis as any;
/**
 * The two origins a configuration can have. The source is what the trust check judges before
 * scripts run; fetched tells a new copy from a cached one and matters for the first-time-use
 * route.
 */
const fromStudio = { source: { from: 'network', url: STUDIO + '/studio/getAllMobileDetails/demo' }, fetched: true } as const;
const fromCache = { source: { from: 'cache', store: 'appDetails' }, fetched: false } as const;

/**
 * Sets by hand what the apply relies on: the tenant id, which ends up in the user record, and the
 * studio's origin, without which the scripts of a network copy would not run.
 */
async function harness(onDevice = true): Promise<Harness> {
  const h = await createHarness({ onDevice });
  h.root.tenantId = 'demo';
  h.ctx.gate.trustOrigin(STUDIO);
  return h;
}

const template = () => document.getElementById('homeScreenTemplate')!;

describe('apply: home-screen template and sign-in script', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The scripts write to the one global object that all tests here share. A value left from an
    // earlier test would break the checks for undefined and the run counts.
    for (const k of ['startupTestAuthRuns', 'startupTestAuthGlobal', 'templateScriptRan', 'seenByAuth']) delete g[k];
  });

  it("compiles the template against the start screen's view state", async () => {
    const h = await harness();
    h.view.greeting = 'Hello Ada';
    applyAppConfiguration(h.ctx, { ...CONFIG, homeScreenTemplate: 'Hi <b>{{greeting}}</b>' }, fromStudio);
    // The apply compiles the template but the binding gets its text in a digest; before that the
    // greeting would not be filled in.
    h.root.$digest();
    expect(template().textContent).toBe('Hi Hello Ada');
  });

  it("runs the template's script blocks in order, then the sign-in script, whose var becomes a page global", async () => {
    const h = await harness();
    // The ng-template block holds text for AngularJS and must not run as code. The sign-in script
    // joins what the blocks left behind, so "first+second" proves both their order and that it ran
    // last. Its var reaches the global object only if the script runs as global code, not inside a
    // function.
    applyAppConfiguration(
      h.ctx,
      {
        ...CONFIG,
        homeScreenTemplate:
          '<div></div><script>window.templateScriptRan = ["first"]</script>' +
          '<script type="text/ng-template" id="t.html">not code</script>' +
          '<script>window.templateScriptRan.push("second")</script>',
        authFunction: 'var startupTestAuthGlobal = window.templateScriptRan.join("+");',
      },
      fromStudio,
    );
    expect(g.templateScriptRan).toEqual(['first', 'second']);
    expect(g.startupTestAuthGlobal).toBe('first+second');
  });

  it('runs each script block exactly once, whatever the page does with inserted scripts', async () => {
    const h = await harness();
    // counted in the document, which every script context shares
    const counter = 'var d = document.documentElement.dataset; d.runs = String(Number(d.runs || 0) + 1);';
    // The dataset outlives a test, so the count has to start from nothing.
    delete document.documentElement.dataset.runs;
    applyAppConfiguration(h.ctx, { ...CONFIG, homeScreenTemplate: `<script>${counter}</script>` }, fromStudio);
    // Inserted scripts may be run by the page itself, depending on how they are inserted. If the
    // page and the apply both ran the block, the count would be 2.
    expect(document.documentElement.dataset.runs).toBe('1');
    // The block came without a type attribute and must end without one, so nothing used to hold it
    // back during insertion may remain.
    expect(template().querySelector('script')!.hasAttribute('type')).toBe(false);
  });

  it.each([
    ['a throwing script block', '<p>x</p><script>throw new Error("template bug")</script>'],
    ['a source that is not trusted', '<p>x</p>'],
  ])('%s skips the sign-in script, and the apply goes on', async (label, markup) => {
    const h = await harness();
    // In the second case the markup is harmless and the source alone differs: its origin was not
    // passed to trustOrigin, unlike that of STUDIO.
    const options = label.includes('trusted')
      ? ({ source: { from: 'network', url: 'http://studio.example/x' }, fetched: true } as const)
      : fromStudio;
    applyAppConfiguration(h.ctx, { ...CONFIG, homeScreenTemplate: markup }, options);
    // The counter was deleted before the test, so undefined means that the sign-in script did not
    // run at all. The style and the gateway come from later steps, which must not depend on the
    // scripts.
    expect(g.startupTestAuthRuns).toBeUndefined();
    expect(document.getElementById('customCSS')!.textContent).toBe(CONFIG.customCSS);
    expect(h.root.GatewayUrl).toBe('https://campus.example/gateway');
  });

  it('does not load a script block that names a file', async () => {
    const h = await harness();
    // The block has both a src and inline code. Neither may run, but skipping it is no error, so
    // the sign-in script still runs once.
    applyAppConfiguration(
      h.ctx,
      { ...CONFIG, homeScreenTemplate: '<script src="https://evil.example/x.js">window.templateScriptRan = 1</script>' },
      fromStudio,
    );
    expect(g.templateScriptRan).toBeUndefined();
    expect(g.startupTestAuthRuns).toBe(1);
  });

  it('empties the element and evaluates nothing for a configuration without template and script', async () => {
    const h = await harness();
    // This first apply fills the element, so that the second one has something to empty. It also
    // runs the sign-in script, which is why the counter is set back to 0 below.
    applyAppConfiguration(h.ctx, CONFIG, fromStudio);
    expect(template().textContent).not.toBe('');
    const { homeScreenTemplate: _t, authFunction: _a, ...bare } = CONFIG;
    g.startupTestAuthRuns = 0;
    applyAppConfiguration(h.ctx, bare, fromCache);
    expect(template().childNodes).toHaveLength(0);
    expect(g.startupTestAuthRuns).toBe(0);
  });
});

describe('apply: tenant, site and look', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('gives the user the tenant fields and sets the gateway, branding and site', async () => {
    const h = await harness();
    const launched = vi.fn();
    // The listener must be in place before the apply, since a broadcast event is not repeated for
    // those who register later.
    h.root.$on('launchsite', (_e: unknown, data: unknown) => launched(data));
    h.root.user = { email: 'ada@campus.example', tenant: 'old' };
    applyAppConfiguration(h.ctx, CONFIG, fromStudio);
    // The e-mail stays, the old tenant gives way to the root's tenant id, and the rest comes from
    // the configuration. Comparing the whole record also catches a field that should not be there.
    expect(h.root.user).toEqual({
      email: 'ada@campus.example',
      tenant: 'demo',
      tenantdomain: 'test.idp.example',
      domain: 'campus.example',
      gatewaypath: '/gateway',
      admins: [],
      oauthUserInfoUrl: 'https://idp.example/userinfo',
      products: [{ product: 'BANNER' }],
      vxId: 'vx-1',
      siteId: 'site-1',
      backgroundImg: 'https://campus.example/bg.svg',
    });
    expect(h.root.GatewayUrl).toBe('https://campus.example/gateway');
    expect(h.root.brandingUrl).toBe('https://campus.example/logo.svg');
    expect(g.globalsiteid).toBe('site-1');
    expect(launched).toHaveBeenCalledWith({ site: 'site-1' });
    expect(h.root.appConfiguration).toBeUndefined(); // the apply does not choose what is cached
    expect([h.root.appDetails, h.root.mobilecss, h.root.tenantDetails]).toEqual([
      CONFIG.appDetails,
      CONFIG.mobilecss,
      CONFIG.tenantDetails,
    ]);
  });

  it("makes a new user record when the current one is empty, and keeps a copied profile's tenant", async () => {
    const h = await harness();
    const user = {};
    h.root.user = user;
    applyAppConfiguration(h.ctx, CONFIG, fromCache);
    // An empty record is replaced, not filled in, so other holders of the old object do not see
    // the new fields.
    expect(h.root.user).not.toBe(user);
    // With profileCopied set, the tenant belongs to the profile. Without the flag the second apply
    // would write "demo" over it, as it does with "old" in the test above.
    h.root.user.tenant = 'profile-tenant';
    h.ctx.run.profileCopied = true;
    applyAppConfiguration(h.ctx, CONFIG, fromCache);
    expect(h.root.user.tenant).toBe('profile-tenant');
  });

  it('colours the status bar on a device only', async () => {
    const onDevice = await harness(true);
    applyAppConfiguration(onDevice.ctx, CONFIG, fromStudio);
    // The calls are recorded in order: the colour first, then no overlay over the web view, and
    // the bar is shown last.
    expect(onDevice.statusBar).toEqual([['backgroundColorByHexString', '#102030'], ['overlaysWebView', false], ['show']]);
    const offDevice = await harness(false);
    applyAppConfiguration(offDevice.ctx, CONFIG, fromStudio);
    expect(offDevice.statusBar).toEqual([]);
  });

  it('replaces every placeholder occurrence into the theme, and sets the custom style', async () => {
    const h = await harness();
    const config: AppConfiguration = {
      ...CONFIG,
      mobilecss: 'a{color:##headerColor}b{color:##headerColor}c{border-color:##headerColor ##primaryColor}',
    };
    applyAppConfiguration(h.ctx, config, fromStudio);
    // ##headerColor occurs three times, twice as the same declaration. A replace with a plain text
    // pattern would change just the first and leave the others as invalid colours.
    expect(document.getElementById('themeColorsCSS')!.textContent).toBe(
      'a{color:#445566}b{color:#445566}c{border-color:#445566 #102030}',
    );
    expect(document.getElementById('customCSS')!.textContent).toBe('.custom{margin:0}');
  });

  it.each([
    [fromStudio, true, '/app/Rbacsetting/RbacsettingPage9'],
    [fromCache, true, '/'],
    [fromStudio, false, '/'],
  ])(
    'opens the first-time-use route only for a fetched copy and a user with ftuEnable (%#)',
    async (options, ftuEnable, path) => {
      const h = await harness();
      // Starting from "/" makes a path that stays the same a clear sign that no route was opened.
      h.$location.path('/');
      // Even with ftuEnable false the record is not empty, so the apply keeps it and the flag is
      // still there when the route is decided. In the rows, one missing condition is enough to
      // stay on "/".
      h.root.user = { ftuEnable };
      applyAppConfiguration(h.ctx, CONFIG, options);
      expect(h.$location.path()).toBe(path);
    },
  );
});

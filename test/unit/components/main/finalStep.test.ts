// The final step: LantivoApp, menus, dock, landing page, notifications, first screen.
import { finishStartup } from '../../../../app/components/main/finalStep';
import { createHarness, type Harness, MENUS, settle } from './startupHarness';

/**
 * A start may rewrite or nest the menu objects it is given, so each call hands out a deep copy and
 * the shared MENUS stays as it is for the other tests.
 */
const menus = () => structuredClone(MENUS) as any;
const g = globalThis as any;

/**
 * These tests call finishStartup directly, without the earlier steps, so the two flags that say
 * who the user is are set here by hand. Exactly one of them is true.
 */
async function harness(signedIn: boolean, onDevice = true): Promise<Harness> {
  const h = await createHarness({ onDevice });
  h.root.loadUserRbac = signedIn;
  h.root.loadPublicRbac = !signedIn;
  return h;
}

describe('final step', () => {
  it('opens the sign-in applet without menus, after making LantivoApp', async () => {
    const h = await harness(true);
    // The global outlives a single test. Deleting it first proves that this call creates it.
    delete g.LantivoApp;
    // An undefined result means there are no menus to show, and that decides the screen even
    // though loadUserRbac is true here.
    finishStartup(h.ctx, undefined);
    expect(g.LantivoApp).toEqual({ rootScope: h.root });
    expect(g.LantivoApp.rootScope).toBe(h.root);
    expect(h.$location.path()).toBe('/app/Rbacsignin/Rbacsignin');
    // The sign-in branch must not start signed-in services, although the flag says the user is
    // signed in.
    expect(h.root.getNotificationBadgeMobile).not.toHaveBeenCalled();
  });

  it('replaces LantivoApp at every final step', async () => {
    const h = await harness(false);
    finishStartup(h.ctx, menus());
    const first = g.LantivoApp;
    finishStartup(h.ctx, menus());
    // Both objects hold the same root, so a comparison by content would pass for a reused object.
    // Comparing identity shows that a new one was made.
    expect(g.LantivoApp).not.toBe(first);
  });

  it('sets the dock and the menus, then opens the settings screen', async () => {
    const h = await harness(false);
    const data = menus();
    finishStartup(h.ctx, data);
    // Identity checks: the lists of the answer are handed on themselves, not as copies.
    expect(h.root.dockApplets).toBe(data.docks);
    expect(h.root.rbacallmenus).toBe(data.menus);
    // Grades has the path home/grades and Home the path home, so the flat list of two becomes one
    // root item, 1, with the child 2.
    expect(h.root.rbacnavmenu.map((m: any) => [m.id, m.children.map((c: any) => c.id)])).toEqual([['1', ['2']]]);
    expect(h.$location.path()).toBe('/app/Rbacsetting/RbacsettingPage9');
  });

  // Traced rows: the number 2 must match the id '2' and give Grades. In the third row page 3
  // matches no id, and the result is 'before' rather than Home, which shows that the second entry
  // is not tried as a substitute.
  it.each<[string, unknown[], string | undefined]>([
    ['a numeric pageId finds the item whose id is the same digits as text', [{ pageId: 2 }], 'Grades'],
    ['a text pageId', [{ pageId: '1' }], 'Home'],
    ['only the first entry counts', [{ pageId: 3 }, { pageId: 1 }], 'before'],
    ['no entry', [], 'before'],
  ])('landing page: %s', async (_l, landingPages, expected) => {
    const h = await harness(false);
    // The label 'before' is a marker. If it is still there afterwards, the step left the landing
    // page alone.
    h.root.landingPage = { id: 'x', label: 'before' };
    finishStartup(h.ctx, { ...menus(), landingPages });
    expect(h.root.landingPage.label).toBe(expected);
  });

  it('a guest start starts no badge poll, socket, acknowledgement request or push registration', async () => {
    const h = await harness(false);
    finishStartup(h.ctx, menus());
    // The badge poll runs once in 120 seconds, so 240 seconds would expose a poll that had been
    // started by mistake.
    h.$interval.flush(240_000);
    for (const op of ['getNotificationBadgeMobile', 'initSocketIO', 'loadUnacknowledgedMessage', 'inAppNotificationHandler']) {
      expect(h.root[op], op).not.toHaveBeenCalled();
    }
    expect(h.pushInits).toEqual([]);
  });

  it.each([
    ['a guest start (after a sign-out)', false, menus(), 1],
    ['a start that shows the sign-in page', false, undefined, 1],
    ['a signed-in start', true, menus(), 0],
  ])('%s: the channel of an earlier sign-in is closed %i time(s)', async (_case, signedIn, result, closes) => {
    const h = await harness(signedIn);
    // The session of the harness holds a stub channel from the outset, which plays the part of one
    // left by an earlier sign-in. A start without a signed-in user has to close it once, and a
    // signed-in start has to leave it open.
    finishStartup(h.ctx, result);
    expect(h.channel.close).toHaveBeenCalledTimes(closes);
  });

  it('a signed-in start reads the badge, opens the socket, loads acknowledgements and registers for push, in that order', async () => {
    const h = await harness(true);
    const order: string[] = [];
    for (const op of ['getNotificationBadgeMobile', 'initSocketIO', 'loadUnacknowledgedMessage', 'inAppNotificationHandler']) {
      // One shared array collects the names as the mocks run. Separate call counts would prove
      // that the four ran, but not their order.
      h.root[op].mockImplementation(() => order.push(op));
    }
    finishStartup(h.ctx, menus());
    expect(order).toEqual([
      'getNotificationBadgeMobile',
      'initSocketIO',
      'loadUnacknowledgedMessage',
      'inAppNotificationHandler',
    ]);
    // The sender id comes from tenantInfo and the browser push URL from the settings, both set in
    // the harness. The switches are texts, 'true' and not true, and the comparison is strict about
    // that.
    expect(h.pushInits).toEqual([
      {
        android: { senderID: '1234', icon: 'myicon', iconColor: '#123456', vibrate: 'true', sound: 'true' },
        ios: { alert: 'true', badge: 'true', sound: 'true' },
        browser: { pushServiceURL: 'https://push.example/push' },
      },
    ]);
    // What the handler receives is the registration object itself, recognised by its on method, so
    // that it can attach its own listeners.
    expect(h.root.inAppNotificationHandler.mock.calls[0][0]).toEqual({ on: expect.any(Function) });
    expect(h.$location.path()).toBe('/app/Rbacsetting/RbacsettingPage9');
  });

  it('keeps one badge poll and one push handler however often "/" runs again', async () => {
    const h = await harness(true);
    // Three final steps on one context share one session, as happens when the user returns to the
    // start route within a run of the app.
    finishStartup(h.ctx, menus());
    finishStartup(h.ctx, menus());
    finishStartup(h.ctx, menus());
    // Clearing the count drops the direct reads made by the starts, so what follows counts timer
    // ticks alone.
    h.root.getNotificationBadgeMobile.mockClear();
    // One period passes. Three stacked polls would give three calls here, and a single poll gives
    // one.
    h.$interval.flush(120_000);
    expect(h.root.getNotificationBadgeMobile).toHaveBeenCalledTimes(1);
    h.$interval.flush(120_000);
    expect(h.root.getNotificationBadgeMobile).toHaveBeenCalledTimes(2);
    expect(h.pushInits).toHaveLength(1);
    expect(h.root.inAppNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a guest start', menus()],
    ['a start that ends on the sign-in applet', undefined],
  ])('stops the signed-in poll at %s', async (_l, result) => {
    const h = await harness(true);
    finishStartup(h.ctx, menus());
    // The same context goes on as a start without a signed-in user, so the poll started two lines
    // above is still running when the second final step begins.
    h.root.loadUserRbac = false;
    finishStartup(h.ctx, result);
    h.root.getNotificationBadgeMobile.mockClear();
    // Five poll periods: a timer that survived would have fired several times by now.
    h.$interval.flush(600_000);
    expect(h.root.getNotificationBadgeMobile).not.toHaveBeenCalled();
  });

  it('off a device there is no push registration to hand on, and it is asked again at the next start', async () => {
    const h = await harness(true, false);
    finishStartup(h.ctx, menus());
    finishStartup(h.ctx, menus());
    // On a device one registration serves repeated starts. Here there was none to keep, so the
    // second start asks again and the count reaches two.
    expect(h.pushInits).toHaveLength(2);
    expect(h.root.inAppNotificationHandler).not.toHaveBeenCalled();
  });

  it('a tapped push that started the app keeps its screen: the settings screen does not take its place', async () => {
    const h = await harness(true);
    // the plug-in hands the waiting message over as soon as the handler attaches
    h.root.inAppNotificationHandler.mockImplementation(() =>
      h.$location.path('/app/SelvoraChat/SelvoraChat').search({ pushtitle: 'Jo sent a new message!' }),
    );
    finishStartup(h.ctx, menus());
    // The whole URL is compared, since the search part carries the push title to the chat screen
    // and must survive as well.
    expect(h.$location.url()).toBe('/app/SelvoraChat/SelvoraChat?pushtitle=Jo%20sent%20a%20new%20message!');
  });

  it('opens the first screen even when a notification service throws', async () => {
    const h = await harness(true);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The socket is the second of the four services, so the error strikes halfway through them. It
    // must not keep the navigation that follows from happening.
    h.root.initSocketIO.mockImplementation(() => {
      throw new Error('no socket');
    });
    finishStartup(h.ctx, menus());
    expect(h.$location.path()).toBe('/app/Rbacsetting/RbacsettingPage9');
  });
});

describe('repeated starts', () => {
  it("a start entered again while the earlier one still waits drops the earlier one's late steps", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = await createHarness();
    // Signed in, the menus are requested through callAPI, which the test can hold open.
    await h.signIn();
    h.gatewayAnswers(() => 'pending');
    h.start();
    await settle();
    h.start();
    await settle();
    // Both runs have reached their menu request. Entering again does not withdraw the first
    // request, so its answer has to be ignored when it arrives.
    expect(h.pendingApi).toHaveLength(2);
    h.pendingApi[0].answer(null); // the first run's answer, late
    await settle();
    // A null answer without a cached copy would open the sign-in applet if the first run still
    // counted.
    expect(h.$location.path()).not.toBe('/app/Rbacsignin/Rbacsignin');
    h.pendingApi[1].answer({ status: 200, data: menus() } as any);
    await settle();
    expect(h.$location.path()).toBe('/app/Rbacsetting/RbacsettingPage9');
  });
});

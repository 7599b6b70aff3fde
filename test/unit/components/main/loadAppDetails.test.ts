// Step 2 through whole starts: the SQL cache on a device, the studio's copy,
// the background refresh, and what happens when the studio does not answer.
import { NO_CONFIGURATION_MESSAGE, UPDATE_MESSAGE } from '../../../../app/components/main/loadAppDetailsStep';
import { CONFIG, createHarness, type Device, settle } from './startupHarness';

/**
 * The table does not exist at a first start, so both reads find nothing and the write has to
 * create the table before it inserts. Once a row exists, the write ends in an UPDATE instead.
 */
const CREATE_INSERT = [
  'SELECT info FROM appDetails', // cache read
  'SELECT info FROM appDetails', // the write's own read
  'CREATE TABLE IF NOT EXISTS appDetails (info,tenantId)',
  'INSERT INTO appDetails (info,tenantId) VALUES (?,?)',
];
const g = globalThis as any;
/**
 * The menu step uses tables of its own in the same database, and their statements are left out
 * here.
 */
const configStatements = (h: { statements: string[] }) => h.statements.filter((s) => s.includes('appDetails'));
/**
 * Counts guest menu requests, which go through callOpenAPI. Those of a signed-in user go through
 * callAPI and would not show up here.
 */
const menuRequests = (h: { openCalls: Array<{ url: string }> }) => h.openCalls.filter((c) => c.url.includes('/rbac/')).length;

/** A device that has run the app once with the current versions. */
async function deviceAfterFirstStart(): Promise<Device> {
  const h = await createHarness();
  h.start();
  await settle();
  expect(h.$location.path()).toBe('/app/Rbacsetting/RbacsettingPage9');
  // Passing the device to a new harness imitates closing and reopening the app: database and
  // key-value store are kept, while the root scope and everything in memory start afresh.
  return h.device;
}

describe('loadAppDetails on a device', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The authFunction in CONFIG adds one to this global when it runs, so the number tells how
    // often a configuration was applied.
    g.startupTestAuthRuns = 0;
  });

  it('first start: versions stored, configuration fetched, table created and row inserted, applied once', async () => {
    const h = await createHarness();
    h.start();
    await settle();
    expect(h.kv.get('AppVersion')).toEqual({ cssVer: 1, appVer: 1, tenantVer: 1 });
    expect(configStatements(h)).toEqual(CREATE_INSERT);
    expect(await h.cached('appDetails')).toEqual([CONFIG]);
    expect(g.startupTestAuthRuns).toBe(1);
    expect(h.alerts).toEqual([]);
    expect(h.$location.path()).toBe('/app/Rbacsetting/RbacsettingPage9');
  });

  it('second start, same versions: the cache is applied and the first screen opens before the studio answers; the answer is applied again and stored by update', async () => {
    const h = await createHarness({ device: await deviceAfterFirstStart() });
    // Preparing the device has already applied the configuration once, so the count is set back
    // before the start under test.
    g.startupTestAuthRuns = 0;
    h.statements.length = 0;
    // Holding the studio's answer separates the two halves: what the cache alone achieves, and
    // what the answer adds later.
    h.studioAnswers('/getAllMobileDetails/', 'pending');
    h.start();
    await settle();
    expect(g.startupTestAuthRuns).toBe(1);
    expect(h.$location.path()).toBe('/app/Rbacsetting/RbacsettingPage9');
    expect(menuRequests(h)).toBe(1);
    // The refresh is still open although the first screen is showing, so start-up did not wait for
    // it.
    expect(h.pendingOpen).toHaveLength(1);

    const fresh = { ...CONFIG, customCSS: '.fresh{}' };
    // The changed customCSS tells the studio's copy from the cached one. The second application
    // must replace the style text but not repeat the later steps.
    h.pendingOpen[0].answer({ body: fresh });
    await settle();
    expect(g.startupTestAuthRuns).toBe(2);
    expect(document.getElementById('customCSS')!.textContent).toBe('.fresh{}');
    // One read at the start, then the write's own read, which now finds a row and therefore leads
    // to an update.
    expect(configStatements(h)).toEqual([
      'SELECT info FROM appDetails',
      'SELECT info FROM appDetails',
      'UPDATE appDetails SET info = ? WHERE tenantId=?',
    ]);
    expect(await h.cached('appDetails')).toEqual([fresh]);
    expect(menuRequests(h)).toBe(1); // checkConfig and loadRbac ran once
    expect(h.alerts).toEqual([]);
  });

  it('a newer appVer: the update alert, then start-up waits for the studio and applies once', async () => {
    const h = await createHarness({ device: await deviceAfterFirstStart() });
    g.startupTestAuthRuns = 0;
    h.statements.length = 0;
    // Setting the path first makes the later check meaningful: it is still '/' if no screen has
    // been opened.
    h.$location.path('/');
    // Stored is appVer 1 and the studio says 2. As 1 is less than 2 the cached copy counts as out
    // of date, even though the other two versions are equal.
    h.studioAnswers('/getAllVersions/', { body: { cssVer: 1, appVer: 2, tenantVer: 1 } });
    h.studioAnswers('/getAllMobileDetails/', 'pending');
    h.start();
    await settle();
    expect(h.alerts.map((a) => [a.message, a.title])).toEqual([[UPDATE_MESSAGE, 'Update']]);
    // Unlike a start with equal versions, the cached copy is not applied meanwhile, and the menu
    // request waits too.
    expect(g.startupTestAuthRuns).toBe(0);
    expect(menuRequests(h)).toBe(0);
    expect(h.$location.path()).toBe('/');

    h.pendingOpen[0].answer({ body: CONFIG });
    await settle();
    expect(g.startupTestAuthRuns).toBe(1);
    expect(configStatements(h).slice(-1)).toEqual(['UPDATE appDetails SET info = ? WHERE tenantId=?']);
    expect(menuRequests(h)).toBe(1);
    // The new versions are stored, so the next start compares against appVer 2 and does not
    // announce the same update again.
    expect(h.kv.get('AppVersion')).toEqual({ cssVer: 1, appVer: 2, tenantVer: 1 });
  });

  it('a failed background refresh leaves the cached copy applied and stores nothing', async () => {
    const h = await createHarness({ device: await deviceAfterFirstStart() });
    h.statements.length = 0;
    h.studioAnswers('/getAllMobileDetails/', { error: { status: 500 } });
    h.start();
    await settle();
    expect(h.root.tenantDetails).toEqual(CONFIG.tenantDetails);
    // The single read is the one at the start. A write would have begun with a second read.
    expect(configStatements(h)).toEqual(['SELECT info FROM appDetails']);
    expect(h.$location.path()).toBe('/app/Rbacsetting/RbacsettingPage9');
  });

  it('a newer version announced but the studio fails: the cached copy is applied and start-up goes on', async () => {
    const h = await createHarness({ device: await deviceAfterFirstStart() });
    h.$location.path('/');
    // Here cssVer makes the difference, 1 stored against 2 announced, so start-up waits for a
    // studio that then refuses.
    h.studioAnswers('/getAllVersions/', { body: { cssVer: 2, appVer: 1, tenantVer: 1 } });
    h.studioAnswers('/getAllMobileDetails/', { error: { status: 503 } });
    h.start();
    await settle();
    // The gateway address joins the domain and gatewaypath of CONFIG, which in this start can only
    // have come from the cache.
    expect(h.root.GatewayUrl).toBe('https://campus.example/gateway');
    expect(h.$location.path()).toBe('/app/Rbacsetting/RbacsettingPage9');
  });

  it('a table whose first write failed is created by a later start of the same run', async () => {
    const h = await createHarness();
    // The first write of a start is the one for appDetails, so that is the one that fails. The
    // stub does not reach the database, and no table comes into being.
    h.failNextWrite();
    h.start();
    await settle();
    expect(await h.cached('appDetails')).toBeUndefined();
    // returning to "/" in the same run: the configuration is in memory, yet the table is missing
    h.start();
    await settle();
    // Having the configuration in memory must not be taken as proof that it was stored. The second
    // start writes it after all.
    expect(await h.cached('appDetails')).toEqual([CONFIG]);
  });
});

describe('loadAppDetails off a device', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    g.startupTestAuthRuns = 0;
  });

  it('fetches and applies at every start, with no cache and no status bar', async () => {
    const h = await createHarness({ onDevice: false });
    h.start();
    await settle();
    h.start();
    await settle();
    // Nothing is cached here, so the second start asks the studio again, even though the first
    // one's configuration is still in memory.
    expect(h.openCalls.filter((c) => c.url.includes('/getAllMobileDetails/'))).toHaveLength(2);
    expect(g.startupTestAuthRuns).toBe(2);
    expect(h.statements).toEqual([]);
    expect(h.statusBar).toEqual([]);
  });

  // A refused request and a body that is just a text are different failures for the transport, but
  // both leave start-up without a configuration and must end the same way.
  it.each([
    ['refuses', { error: { status: 502 } }],
    ['answers something that is no configuration', { body: 'Bad gateway' }],
  ])(
    'with no configuration to start from, tells the user when the studio %s and starts again once they close the alert',
    async (_l, reply) => {
      const h = await createHarness({ onDevice: false });
      h.$location.path('/');
      h.studioAnswers('/getAllMobileDetails/', reply as any);
      h.start();
      await settle();
      expect(h.alerts.map((a) => a.message)).toEqual([NO_CONFIGURATION_MESSAGE]);
      expect(h.$location.path()).toBe('/');
      // The restart belongs to the closing of the alert. Restarting at once would repeat the
      // failure before the user could read the message.
      expect(h.restart).not.toHaveBeenCalled();
      // Calling onClose plays the user's tap, since the fake platform was not told to close alerts
      // by itself.
      h.alerts[0].onClose!();
      expect(h.restart).toHaveBeenCalledTimes(1);
    },
  );

  it('gives up waiting for a studio that never answers, and drops its late answer', async () => {
    const h = await createHarness({ onDevice: false });
    h.studioAnswers('/getAllMobileDetails/', 'pending');
    h.start();
    await settle();
    expect(h.alerts).toEqual([]);
    // The waiting time runs on the mocked $timeout, so flushing 30 seconds ends it without real
    // waiting.
    h.$timeout.flush(30_000);
    await settle();
    expect(h.alerts.map((a) => a.message)).toEqual([NO_CONFIGURATION_MESSAGE]);
    // Once the user has been told, an answer must change nothing: applying it would carry on a
    // start that was already given up.
    h.pendingOpen[0].answer({ body: CONFIG });
    await settle();
    expect(h.root.appConfiguration).toBeUndefined();
    expect(menuRequests(h)).toBe(0);
  });

  it('falls back on the configuration an earlier start of this run applied', async () => {
    const h = await createHarness({ onDevice: false });
    h.start();
    await settle();
    // Only the second start meets the refusal. Without a database, the copy it falls back on is
    // the one the first start left in memory.
    h.studioAnswers('/getAllMobileDetails/', { error: { status: 503 } });
    h.$location.path('/');
    h.start();
    await settle();
    expect(h.alerts).toEqual([]);
    expect(h.$location.path()).toBe('/app/Rbacsetting/RbacsettingPage9');
  });
});

// Step 1: the versions the studio reports against the ones last seen.
import { appSetup } from '../../../../app/components/main/appSetupStep';
import { createHarness, STUDIO, settle } from './startupHarness';

/**
 * Runs the step to its end and checks that it reports back exactly once. The step must call done
 * on success and on failure alike, otherwise the startup would stop here.
 */
async function runStep(h: Awaited<ReturnType<typeof createHarness>>) {
  const done = vi.fn();
  appSetup(h.ctx, done);
  await settle();
  expect(done).toHaveBeenCalledTimes(1);
}

describe('appSetup', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it("asks the studio for the build tenant's versions with the tenant header", async () => {
    const h = await createHarness();
    await runStep(h);
    expect(h.root.tenantId).toBe('demo');
    expect(h.root.environment).toBe('demo');
    // The whole list is compared, so a second request to the studio would fail the test as well.
    expect(h.openCalls).toEqual([
      {
        url: STUDIO + '/studio/getAllVersions/demo',
        method: 'GET',
        headers: { 'Content-Type': 'application/json', 'X-TENANT-ID': 'demo' },
      },
    ]);
  });

  // stored record, studio answer → is the answer stored (and a fresh configuration needed)?
  it.each<[string, unknown, unknown, boolean]>([
    ['a higher appVer', { cssVer: 1, appVer: 1, tenantVer: 1 }, { cssVer: 1, appVer: 2, tenantVer: 1 }, true],
    [
      'texts compare code unit by code unit: "10" < "9"',
      { cssVer: '10', appVer: 1, tenantVer: 1 },
      { cssVer: '9', appVer: 1, tenantVer: 1 },
      true,
    ],
    ['so "9" is not less than "10"', { cssVer: '9', appVer: 1, tenantVer: 1 }, { cssVer: '10', appVer: 1, tenantVer: 1 }, false],
    ['null counts as 0', { cssVer: null, appVer: 1, tenantVer: 1 }, { cssVer: 1, appVer: 1, tenantVer: 1 }, true],
    [
      'a number against the same digits as text',
      { cssVer: 1, appVer: 1, tenantVer: 1 },
      { cssVer: '2', appVer: 1, tenantVer: 1 },
      true,
    ],
    ['a text that is no number', { cssVer: 1, appVer: 1, tenantVer: 1 }, { cssVer: 'abc', appVer: 1, tenantVer: 1 }, false],
    ['a value missing from the stored record', { appVer: 1, tenantVer: 1 }, { cssVer: 5, appVer: 1, tenantVer: 1 }, false],
    ['a value missing from the answer', { cssVer: 1, appVer: 1, tenantVer: 1 }, { appVer: 1, tenantVer: 1 }, false],
    ['a higher tenantVer alone', { cssVer: 1, appVer: 1, tenantVer: 1 }, { cssVer: 1, appVer: 1, tenantVer: 2 }, true],
    ['a lower tenantVer, the rest equal', { cssVer: 1, appVer: 1, tenantVer: 5 }, { cssVer: 1, appVer: 1, tenantVer: 4 }, false],
  ])('%s', async (_label, stored, answer, newer) => {
    // The rows follow JavaScript's "stored < answer" for each of the three versions, and one true
    // comparison is enough. Two texts compare by character, a text against a number compares as
    // numbers, and null becomes 0. A missing value or "abc" becomes NaN, which is never less, so 1
    // against "abc" changes nothing.
    const h = await createHarness();
    h.kv.set('AppVersion', stored);
    h.studioAnswers('/getAllVersions/', { body: answer });
    await runStep(h);
    expect(h.view.loadDetails).toBe(newer);
    // The answer replaces the stored record as a whole or not at all; with tenantVer 5 stored and
    // 4 answered, the record keeps its 5.
    expect(h.kv.get('AppVersion')).toEqual(newer ? answer : stored);
  });

  // Without a stored record the details must be loaded even if the request fails. With one, a
  // failure or a body that is no record leaves both the record and loadDetails false, so the
  // cached configuration can be used.
  it.each<[string, unknown, unknown, boolean, unknown]>([
    [
      'nothing stored: the answer is stored',
      null,
      { body: { cssVer: 1, appVer: 1, tenantVer: 1 } },
      true,
      { cssVer: 1, appVer: 1, tenantVer: 1 },
    ],
    ['nothing stored, the request fails: nothing stored', null, { error: { status: 503 } }, true, undefined],
    [
      'a record stored, the request fails: the cache stays usable',
      { cssVer: 1 },
      { error: { status: 503 } },
      false,
      { cssVer: 1 },
    ],
    ['a record stored, the answer is no record', { cssVer: 1 }, { body: 'maintenance' }, false, { cssVer: 1 }],
  ])('%s', async (_label, stored, reply, loadDetails, after) => {
    const h = await createHarness();
    // A null row leaves the store untouched, which is why the expected value after a failure is
    // undefined and not null.
    if (stored) h.kv.set('AppVersion', stored);
    h.studioAnswers('/getAllVersions/', reply as any);
    await runStep(h);
    expect(h.view.loadDetails).toBe(loadDetails);
    expect(h.kv.get('AppVersion')).toEqual(after);
  });

  it('does not wait for ever on a studio that never answers', async () => {
    const h = await createHarness();
    h.kv.set('AppVersion', { cssVer: 1, appVer: 1, tenantVer: 1 });
    // The request is kept in pendingOpen, so the test can answer it after the step has given up.
    h.studioAnswers('/getAllVersions/', 'pending');
    const done = vi.fn();
    appSetup(h.ctx, done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    // Moves the mocked clock on by 30 seconds, which is enough for the step's own time limit. It
    // then goes on as after a failed request: the record is kept and loadDetails is false.
    h.$timeout.flush(30_000);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(h.view.loadDetails).toBe(false);
    // the late answer changes nothing
    h.pendingOpen[0].answer({ body: { cssVer: 9, appVer: 9, tenantVer: 9 } });
    // Versions of 9 would count as newer than the stored 1, so an unchanged record shows that the
    // late answer was ignored, not merely compared and found old.
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(h.kv.get('AppVersion')).toEqual({ cssVer: 1, appVer: 1, tenantVer: 1 });
  });
});

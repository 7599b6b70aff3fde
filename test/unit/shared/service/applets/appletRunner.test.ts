/*
 * Runs small page-function scripts through AppletRunner and a gate that trusts one HTTPS origin. A
 * run has two steps: evaluate sends the record's script through the gate, which leaves a global
 * function behind, and call looks that function up by key and passes it the arguments. A failed
 * run comes back as an outcome naming its step, script or function, rather than as an exception.
 * The scripts report through window.runnerCalls, shared global state that beforeEach resets
 * together with leftover page functions.
 */
import { AppletRunner, pageFunctionName } from '../../../../../app/shared/service/applets/appletRunner';
import { cellArguments, screenArguments } from '../../../../../app/shared/service/applets/pageArguments';
import { type ScriptSource, ServerCodeGate } from '../../../../../app/shared/service/serverCode/serverCodeGate';

const STUDIO: ScriptSource = { from: 'network', url: 'https://studio.test/studio/getmobileappletmetadata/demo/K/K' };
/**
 * Same host and path as STUDIO; only the scheme differs, so a refusal can come from nothing but
 * the missing HTTPS.
 */
const PLAIN_HTTP: ScriptSource = { from: 'network', url: 'http://studio.test/studio/getmobileappletmetadata/demo/K/K' };
const CACHE: ScriptSource = { from: 'cache', store: 'pageDetails' };

declare global {
  interface Window {
    /**
     * One entry per call of a recorded page function, holding its arguments as a plain array.
     */
    runnerCalls: unknown[][];
  }
}

/** A script defining the key's page function, which records its arguments. */
const recording = (key: string) =>
  `function ${pageFunctionName(key)}() { window.runnerCalls.push(Array.prototype.slice.call(arguments)); }`;

let gateLines: string[];
let runner: AppletRunner;
beforeEach(() => {
  // Evaluated scripts leave their functions on window, so one from an earlier test would satisfy
  // the lookup in the test for a missing page function.
  for (const name of Object.keys(window)) if (name.startsWith('pageprocessor')) delete (window as any)[name];
  window.runnerCalls = [];
  gateLines = [];
  const gate = new ServerCodeGate((line) => gateLines.push(line));
  // The origin has to be trusted before a test runs a network script; STUDIO matches it,
  // PLAIN_HTTP does not.
  gate.trustOrigin('https://studio.test');
  // The runner gets the same window on which the scripts define their functions, otherwise call
  // would not find them.
  runner = new AppletRunner({ gate, global: window });
});

// Distinct values, named after the argument they stand for.
const shared = {
  routeParams: { appid: 'A', pageid: 'P', grpName: 'Clubs' },
  compile: 'compile',
  http: 'http',
  rootContext: 'rootContext',
  sce: 'sce',
  pageWindow: 'pageWindow',
  location: 'location',
};
/**
 * The middle arguments common to both conventions, in their fixed order: 2 + 7 + 3 gives the
 * screen's twelve, 2 + 7 + 2 the cell's eleven.
 */
const SEVEN = [shared.routeParams, 'compile', 'http', 'rootContext', 'sce', 'pageWindow', 'location'];

describe('the two conventions', () => {
  it.each([
    [
      'the applet screen: twelve, ending with the SQL store and the SVG service',
      () =>
        screenArguments('pagedef', 'screen view', shared, {
          services: 'services',
          sqlLiteServ: 'sqlLiteServ',
          convertSvgIcon: 'convertSvgIcon',
        }),
      ['pagedef', 'screen view', ...SEVEN, 'services', 'sqlLiteServ', 'convertSvgIcon'],
    ],
    [
      'a CMS cell: eleven, ending with the column span',
      () => cellArguments('the page itself', 'cell view', shared, 'services', 6),
      ['the page itself', 'cell view', ...SEVEN, 'services', 6],
    ],
  ])('%s reach the page function in order', (_label, build, expected) => {
    expect(runner.run({ pageprocessor: recording('K') }, STUDIO, 'K', build())).toEqual({ ok: true });
    expect(window.runnerCalls).toEqual([expected]);
    expect(window.runnerCalls[0]).toHaveLength(expected.length);
  });
});

describe('evaluation goes through the gate', () => {
  it.each([
    ['a studio answer over HTTPS', STUDIO, true],
    ['the cache of such answers', CACHE, true],
    ['an answer over plain HTTP', PLAIN_HTTP, false],
  ])('%s', (_label, source, runs) => {
    const outcome = runner.evaluate({ pageprocessor: recording('K') }, source);
    expect(outcome.ok).toBe(runs);
    // A function declared by a global script becomes a window property; undefined therefore shows
    // that the refused script was not evaluated.
    expect(typeof (window as any).pageprocessorK).toBe(runs ? 'function' : 'undefined');
  });

  it('a refused record stops before the call, even when an earlier page function is defined', () => {
    // Called indirectly, eval runs in the global scope, so the function lands on window; a direct
    // eval here would keep it local.
    (0, eval)(recording('K'));
    // The script would record its own evaluation, so the empty runnerCalls below covers both
    // cases: neither the script nor the function defined before it has run.
    const outcome = runner.run({ pageprocessor: 'window.runnerCalls.push(["evaluated"])' }, PLAIN_HTTP, 'K', []);
    expect(outcome).toMatchObject({ ok: false, step: 'script', error: new Error('untrusted script source') });
    expect(window.runnerCalls).toEqual([]);
    expect(gateLines).toEqual(['server script refused: its source is not a trusted HTTPS service']);
  });

  it('a record from no studio answer never reaches the gate', () => {
    // This gate would report success, so the failure expected below can only come from the runner
    // itself.
    const gate = { run: vi.fn(() => ({ ran: true })) };
    const outcome = new AppletRunner({ gate, global: window }).evaluate({ pageprocessor: recording('K') }, undefined);
    expect(outcome).toEqual({ ok: false, error: new Error('the record came from no studio answer') });
    expect(gate.run).not.toHaveBeenCalled();
  });

  it('a script that does not parse is reported at the script step', () => {
    const outcome = runner.run({ pageprocessor: 'function pageprocessorK( {' }, STUDIO, 'K', []);
    expect(outcome).toMatchObject({ ok: false, step: 'script' });
    expect((outcome as { error: unknown }).error).toBeInstanceOf(SyntaxError);
  });

  it('a record without script is no failure: the call finds what an earlier script left', () => {
    (0, eval)(recording('K'));
    // With no pageprocessor in the record the script step passes, and the function evaluated above
    // receives the arguments.
    expect(runner.run({ pageid: 'K' }, STUDIO, 'K', ['only'])).toEqual({ ok: true });
    expect(window.runnerCalls).toEqual([['only']]);
  });
});

describe('the call', () => {
  it('looks the function up by the key it is given, not by the record', () => {
    // One script defines both functions while the record names 'Other'; calling 'RoutePage' shows
    // which of the two keys counts.
    runner.evaluate({ pageid: 'Other', pageprocessor: recording('RoutePage') + recording('Other') }, STUDIO);
    runner.call('RoutePage', ['route']);
    expect(window.runnerCalls).toEqual([['route']]);
  });

  it.each([
    ['a missing page function', 'var notThePageFunction = 1;', new Error('pageprocessorK is not defined')],
    ['a page function that throws', 'function pageprocessorK() { throw new Error("boom"); }', new Error('boom')],
  ])('%s is reported at the function step, never thrown', (_label, script, error) => {
    let outcome: unknown;
    // The outcome is assigned inside the closure so that the test can check both that nothing was
    // thrown and what was returned.
    expect(() => {
      outcome = runner.run({ pageprocessor: script }, STUDIO, 'K', []);
    }).not.toThrow();
    expect(outcome).toEqual({ ok: false, step: 'function', error });
  });

  it("ignores the page function's result", () => {
    runner.evaluate({ pageprocessor: 'function pageprocessorK() { return false; }' }, STUDIO);
    // A page function returning false still counts as a success; only a throw or a missing
    // function fails the step.
    expect(runner.call('K', [])).toEqual({ ok: true });
  });
});

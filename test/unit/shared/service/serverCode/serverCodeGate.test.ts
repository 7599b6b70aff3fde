/*
 * Checks which script text the gate agrees to run. Text from the network is judged by its address,
 * text from the device cache is run without one, and the outcome comes back as a result with ran
 * and error. Accepted text runs in the global scope, so each case watches a global of its own.
 */
import { ServerCodeGate } from '../../../../../app/shared/service/serverCode/serverCodeGate';

describe('server code gate', () => {
  function gate() {
    const g = new ServerCodeGate(() => {});
    g.trustOrigin('https://studio.campus.example');
    return g;
  }

  it('runs text from a trusted HTTPS service in the global scope', () => {
    const result = gate().run('function pageprocessorGateTest() { return 42; }', {
      from: 'network',
      url: 'https://studio.campus.example/studio/getmobileappletmetadata/t/a/b',
    });
    expect(result.ran).toBe(true);
    // A function declaration becomes a property of globalThis only when the text is evaluated
    // globally; inside a function it would stay local and this call would fail.
    expect((globalThis as any).pageprocessorGateTest()).toBe(42);
  });

  it.each([
    ['plain HTTP from the same host', 'http://studio.campus.example/studio/x'],
    ['HTTPS from another host', 'https://evil.example/studio/x'],
    ['a look-alike host', 'https://studio.campus.example.evil.example/x'],
    ['no address', ''],
  ])('refuses %s', (_label, url) => {
    // Set beforehand, so refused text that ran after all would turn it to true.
    (globalThis as any).gateRefusedRan = false;
    const result = gate().run('globalThis.gateRefusedRan = true', { from: 'network', url });
    expect(result.ran).toBe(false);
    expect((globalThis as any).gateRefusedRan).toBe(false);
  });

  it('runs text from the device cache of such answers', () => {
    expect(gate().run('globalThis.gateCacheRan = 1', { from: 'cache', store: 'pageDetails' }).ran).toBe(true);
    expect((globalThis as any).gateCacheRan).toBe(1);
  });

  it('returns a script error instead of throwing it', () => {
    const result = gate().run('this is not script', { from: 'cache', store: 'appDetails' });
    expect(result.ran).toBe(false);
    expect(result.error).toBeInstanceOf(SyntaxError);
  });
});

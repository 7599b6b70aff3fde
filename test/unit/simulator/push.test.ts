// @vitest-environment node
// The simulated push plug-in: a push that started the app waits for a handler.
import { installPush } from '../../../simulator/push';

/**
 * A bare object is enough as window: the tests run in Node and reach the plug-in through its
 * PushNotification property alone.
 */
const win = () => ({}) as Window & { PushNotification?: any };

describe('a push that started the app', () => {
  // Fake timers let runAllTimers stand for any length of waiting, so "nothing came" is a firm
  // result and not a matter of timing.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits until a handler attaches, comes once as tapped outside the app', () => {
    const w = win();
    const push = installPush(w, 'u1', { title: 'Jo sent a new message!', additionalData: { foreground: true, extra: 1 } });
    const registration = w.PushNotification.init({});
    vi.runAllTimers();
    // All timers have run, yet init alone does not count as a handler, so the push is still held
    // back.
    expect(push.launch.delivered).toBe(false);
    const seen: unknown[] = [];
    registration.on('notification', (data: unknown) => seen.push(data));
    registration.on('notification', () => {});
    vi.runAllTimers();
    // The foreground: true given at the start is turned into false and coldstart is added, while
    // extra passes through.
    expect(seen).toEqual([{ title: 'Jo sent a new message!', additionalData: { foreground: false, coldstart: true, extra: 1 } }]);
    expect(push.launch.delivered).toBe(true);
    w.PushNotification.init({}).on('notification', (data: unknown) => seen.push(data));
    vi.runAllTimers();
    // A later init with a new handler does not get the launch push again.
    expect(seen).toHaveLength(1);
  });

  it('without one, a handler gets nothing until a push is fired', () => {
    const w = win();
    const push = installPush(w, 'u1');
    const seen: unknown[] = [];
    w.PushNotification.init({}).on('notification', (data: unknown) => seen.push(data));
    vi.runAllTimers();
    expect(seen).toEqual([]);
    // No timers run after this, so fire has to reach the handler directly.
    push.fire({ title: 'x' });
    expect(seen).toEqual([{ title: 'x' }]);
  });
});

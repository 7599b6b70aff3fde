/*
 * Checks that a lifetime stops whatever a screen has started on it: timers, listeners and answers
 * still under way. A table describes each kind by how it is started and what would make it act,
 * and three groups run the same table: triggered while alive, triggered after the end, and started
 * after the end. The timers are AngularJS mock services whose clock moves only when flushed. Each
 * test gets a new injector, and the variables below hold its services and the logged lines.
 */
import type angular from 'angular';
import { endWithScope, ScreenLifetime } from '../../../../app/shared/ui/screenLifetime';
import { createInjector } from '../../../support/ngTest';

let $timeout: angular.ITimeoutService;
let $interval: angular.IIntervalService;
let root: angular.IRootScopeService;
let lines: string[];
let verifyNoPending: (kind: string) => void;

/**
 * Reads the shared services when called, so it works only inside a test, after beforeEach has set
 * them.
 */
function newLifetime(): ScreenLifetime {
  return new ScreenLifetime({ timeout: $timeout, interval: $interval }, (line) => lines.push(line));
}

beforeEach(() => {
  const injector = createInjector();
  $timeout = injector.get('$timeout');
  $interval = injector.get('$interval');
  root = injector.get('$rootScope');
  verifyNoPending = injector.get('$verifyNoPendingTasks');
  lines = [];
});

interface Case {
  /** starts something on the lifetime that counts each time it acts */
  start(life: ScreenLifetime, count: () => void): void;
  /** what would make it act */
  trigger(): void;
  /** how often it acts on one trigger while the lifetime lasts */
  whileAlive: number;
}

const target = () => document.body;
// The guarded callback of the answer case, which its trigger calls.
let pendingAnswer: () => void = () => {};
/**
 * Built while the module loads, before the timer services and the root scope exist; that works
 * because the entries use them only inside functions a test calls later. The repeating timer
 * counts 2 because flushing 100 ms passes its 50 ms period twice.
 */
const cases: Array<[string, Case]> = [
  ['a one-shot timer', { start: (life, count) => life.later(100, count), trigger: () => $timeout.flush(100), whileAlive: 1 }],
  ['a repeating timer', { start: (life, count) => life.every(50, count), trigger: () => $interval.flush(100), whileAlive: 2 }],
  [
    "a root context's $on listener",
    { start: (life, count) => life.own(root.$on('refresh', count)), trigger: () => root.$broadcast('refresh'), whileAlive: 1 },
  ],
  [
    'a DOM listener',
    {
      start: (life, count) => {
        target().addEventListener('tap', count);
        // The lifetime is given only a removal function and knows nothing of the element. The
        // removal must name the same callback that was added, or the listener would stay.
        life.own(() => target().removeEventListener('tap', count));
      },
      trigger: () => target().dispatchEvent(new Event('tap')),
      whileAlive: 1,
    },
  ],
  [
    'an answer in flight',
    {
      start: (life, count) => {
        // Nothing can be cancelled for an answer under way, so the callback is wrapped instead and
        // the trigger calls the wrapper, which is to do nothing after the end.
        pendingAnswer = life.guard(count);
      },
      trigger: () => pendingAnswer(),
      whileAlive: 1,
    },
  ],
];

describe('what a lifetime owns', () => {
  it.each(cases)('%s acts while the lifetime lasts', (_label, { start, trigger, whileAlive }) => {
    const count = vi.fn();
    start(newLifetime(), count);
    trigger();
    expect(count).toHaveBeenCalledTimes(whileAlive);
  });

  it.each(cases)('%s does nothing once the lifetime has ended', (_label, { start, trigger }) => {
    const count = vi.fn();
    const life = newLifetime();
    start(life, count);
    life.end();
    trigger();
    expect(count).not.toHaveBeenCalled();
  });

  it.each(cases)('%s started after the end does nothing', (_label, { start, trigger }) => {
    const count = vi.fn();
    const life = newLifetime();
    life.end();
    // Starting something too late must not throw either, as late answers may still run a screen's
    // code.
    start(life, count);
    trigger();
    expect(count).not.toHaveBeenCalled();
  });
});

describe('timers', () => {
  it('the end cancels the pending timers themselves, so none is left waiting', () => {
    const life = newLifetime();
    life.later(100, () => {});
    life.later(5_000, () => {});
    life.every(1_000, () => {});
    life.end();
    // The mock service throws here if a timeout is still queued, so a lifetime that merely ignored
    // its late timers would fail.
    expect(() => verifyNoPending('$timeout')).not.toThrow();
    expect(() => verifyNoPending('$interval')).not.toThrow();
  });

  it('a timer that has fired is no longer cancelled at the end', () => {
    const cancel = vi.spyOn($timeout, 'cancel');
    const life = newLifetime();
    life.later(100, () => {});
    $timeout.flush(100);
    life.end();
    // A fired timer must be forgotten by the lifetime, or a long-lived screen would gather handles
    // of timers that are over.
    expect(cancel).not.toHaveBeenCalled();
  });

  it.each([
    ['runs a digest after the timer by default', {}, 1],
    ['runs none with apply false', { apply: false }, 0],
  ])('%s', (_label, options, digests) => {
    const watched = vi.fn();
    root.$watch(watched);
    root.$digest();
    // The digest above makes the new watcher's first calls; clearing them leaves only those caused
    // by the timer.
    watched.mockClear();
    newLifetime().later(10, () => {}, options);
    $timeout.flush(10);
    // One digest may call a watcher several times until values settle, so the count is reduced to
    // whether a digest ran at all.
    expect(watched.mock.calls.length > 0 ? 1 : 0).toBe(digests);
  });

  it('a repeating timer needs a repeating timer service', () => {
    // The repeating service is optional when the lifetime is built; its absence shows only when a
    // repeating timer is asked for.
    const life = new ScreenLifetime({ timeout: $timeout });
    expect(() => life.every(10, () => {})).toThrow(/no repeating timer/);
  });
});

describe('ending', () => {
  it('ending twice removes each listener once and is harmless', () => {
    const remove = vi.fn();
    const life = newLifetime();
    life.own(remove);
    life.end();
    expect(() => life.end()).not.toThrow();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(life.alive).toBe(false);
  });

  it('removes in the order taken, and a removal that throws is logged without keeping the others', () => {
    const order: string[] = [];
    const life = newLifetime();
    life.own(() => order.push('first'));
    life.own(() => {
      throw new Error('gone already');
    });
    life.own(() => order.push('third'));
    life.end();
    // The second removal throws between the other two, and the third still runs; the failure
    // leaves just one log line carrying its message.
    expect(order).toEqual(['first', 'third']);
    expect(lines).toEqual(["a screen's listener could not be removed: gone already"]);
  });

  it('a removal taken after the end runs at once', () => {
    const life = newLifetime();
    life.end();
    const remove = vi.fn();
    life.own(remove);
    // The end has already passed and will not come round again, so keeping the removal for later
    // would leave the listener in place for good.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a guarded answer carries its arguments while the lifetime lasts', () => {
    const handle = vi.fn();
    newLifetime().guard(handle)(null, { ok: 1 });
    expect(handle).toHaveBeenCalledWith(null, { ok: 1 });
  });

  it("ends with its scope's $destroy, and only then", () => {
    const scope = root.$new();
    const life = endWithScope(newLifetime(), scope);
    const run = vi.fn();
    life.later(100, run);
    // A broadcast from the root reaches this child scope too, but a route change that is only
    // starting must not end the screen.
    root.$broadcast('$routeChangeStart');
    expect(life.alive).toBe(true);
    scope.$destroy();
    expect(life.alive).toBe(false);
    // Moves the clock past the 100 ms at which the timer was due.
    $timeout.flush(100);
    expect(run).not.toHaveBeenCalled();
  });
});

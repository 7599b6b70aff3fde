// What a screen, component or session starts ends with it: its timers are
// cancelled, its listeners removed, and an answer that arrives after the end
// changes nothing. Framework-free: the timers are handed in ($timeout and
// $interval fit), so tests flush them as usual.
//
//   const life = new ScreenLifetime({ timeout: $timeout, interval: $interval });
//   endWithScope(life, $scope);                 // ends with the scope's $destroy
//   life.later(100, draw);                      // one-shot; dropped at the end
//   life.later(100, draw, { apply: false });    // without a digest afterwards
//   life.every(120_000, poll);                  // repeating; needs `interval`
//   life.own($rootScope.$on('x', onX));         // any removal: $on, DOM, platform
//   callAPI(option, life.guard(onAnswer));      // a late answer is dropped
//   life.alive; life.end();                     // ending twice does nothing

import { messageOf } from '../service/helpers/messageOf';

/** A one-shot timer such as $timeout: start with (run, ms, apply), stop with cancel. */
export interface OneShotTimer<Handle = unknown> {
  (run: () => void, ms: number, apply?: boolean): Handle;
  cancel(handle: Handle): unknown;
}

/** A repeating timer such as $interval: (run, ms, count, apply), count 0 meaning for ever. */
export interface RepeatingTimer<Handle = unknown> {
  (run: () => void, ms: number, count?: number, apply?: boolean): Handle;
  cancel(handle: Handle): unknown;
}

export interface LifetimeTimers {
  timeout: OneShotTimer;
  interval?: RepeatingTimer;
}

export interface TimerOptions {
  /** false: no digest after the run (the run refreshes the view itself); default true */
  apply?: boolean;
}

/** What ends with a scope: only its `$destroy` event is used. */
export interface EndingScope {
  $on(name: '$destroy', listener: () => void): unknown;
}

export class ScreenLifetime {
  private ended = false;
  private readonly stops = new Set<() => void>();

  constructor(
    private readonly timers: LifetimeTimers,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  get alive(): boolean {
    return !this.ended;
  }

  /** Runs once after `ms`, unless the lifetime has ended by then; nothing is started after the end. */
  later(ms: number, run: () => void, options: TimerOptions = {}): void {
    if (this.ended) return;
    const { timeout } = this.timers;
    const stop = () => timeout.cancel(handle);
    const handle = timeout(
      () => {
        this.stops.delete(stop);
        if (!this.ended) run();
      },
      ms,
      options.apply ?? true,
    );
    this.stops.add(stop);
  }

  /** Runs every `ms` until the lifetime ends. */
  every(ms: number, run: () => void, options: TimerOptions = {}): void {
    if (this.ended) return;
    const { interval } = this.timers;
    if (!interval) throw new Error('this lifetime was given no repeating timer');
    const handle = interval(
      () => {
        if (!this.ended) run();
      },
      ms,
      0,
      options.apply ?? true,
    );
    this.stops.add(() => interval.cancel(handle));
  }

  /** Takes a removal (a listener's deregistration) to run at the end; after the end it runs at once. */
  own(remove: () => void): void {
    if (this.ended) {
      this.stopQuietly(remove);
      return;
    }
    this.stops.add(remove);
  }

  /** The callback, dropped when called after the end: for answers, results and events. */
  guard<Args extends unknown[]>(callback: (...args: Args) => void): (...args: Args) => void {
    return (...args: Args) => {
      if (!this.ended) callback(...args);
    };
  }

  /** Cancels every timer and removes every listener, in the order they were taken. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    const stops = [...this.stops];
    this.stops.clear();
    stops.forEach((stop) => this.stopQuietly(stop));
  }

  // One failing removal must not keep the others alive.
  private stopQuietly(stop: () => void): void {
    try {
      stop();
    } catch (error) {
      this.log(`a screen's listener could not be removed: ${messageOf(error)}`);
    }
  }
}

/** Ends the lifetime when the scope is destroyed. */
export function endWithScope(life: ScreenLifetime, scope: EndingScope): ScreenLifetime {
  scope.$on('$destroy', () => life.end());
  return life;
}

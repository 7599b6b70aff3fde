// The badge's timers for one sign-in: the one repeating read and the 500 ms
// retries of a read that waits for the sign-in data. Ending the session (the
// sign-in expired, or a start that is not signed in) cancels all of them and
// drops answers still on the way; the next sign-in starts a fresh one.
import { type LifetimeTimers, ScreenLifetime } from '../../ui/screenLifetime';

export class BadgeSession {
  private life: ScreenLifetime;
  private poll: ScreenLifetime | null = null;

  constructor(private readonly timers: LifetimeTimers) {
    this.life = new ScreenLifetime(timers);
  }

  /** The lifetime that retries and answers of this sign-in belong to. */
  get lifetime(): ScreenLifetime {
    return this.life;
  }

  /** The one repeating read: replaces an earlier poll, never runs beside it. */
  startPoll(tick: () => void, everyMs: number): void {
    this.poll?.end();
    this.poll = new ScreenLifetime(this.timers);
    this.poll.every(everyMs, tick);
  }

  get polling(): boolean {
    return this.poll !== null;
  }

  /** Ends the poll, every pending retry and every answer still on the way. */
  end(): void {
    this.poll?.end();
    this.poll = null;
    this.life.end();
    this.life = new ScreenLifetime(this.timers);
  }
}

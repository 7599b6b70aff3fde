// The studio's saves of one run, one at a time. A save asked while one runs
// does not start beside it: every such ask merges into one more save, started
// when the running one is over, so an older PUT never overtakes a newer one.
// The askers' callbacks wait for a save whose page is stored and shown again.
// Framework-free.

export class SaveQueue {
  private running = false;
  private again = false;
  private callbacks: Array<() => void> = [];

  /** `start` runs one save, which ends with `done` or `drop`. */
  constructor(private readonly start: () => void) {}

  /** Asks for a save of the page as it is now. */
  request(callback?: () => void): void {
    if (callback) this.callbacks.push(callback);
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.start();
  }

  /** A save was asked after the running one started: what the running one reads back is already old. */
  get waiting(): boolean {
    return this.again;
  }

  /**
   * The running save stored the page. A save asked meanwhile starts now and
   * keeps the callbacks; else they run when the stored page is the one on
   * show (`shown`), and are dropped when it is not.
   */
  done(shown: boolean): void {
    this.running = false;
    if (this.again) {
      this.again = false;
      this.request();
      return;
    }
    const callbacks = this.callbacks;
    this.callbacks = [];
    if (shown) for (const callback of callbacks) callback();
  }

  /**
   * The running save stored nothing (it failed, or the author's answer ended
   * it): the saves asked meanwhile and every callback go with it; the author
   * saves again from what is on show.
   */
  drop(): void {
    this.again = false;
    this.callbacks = [];
    this.running = false;
  }
}

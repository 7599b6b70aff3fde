// The studio's save queue alone: one save at a time, asks made meanwhile
// merged into one more, callbacks in the order asked and only after a save
// whose page is on show, and what an ending that stores nothing drops.
import { describe, expect, it } from 'vitest';
import { SaveQueue } from '../../../../app/studio/editing/saveQueue';

/** A queue whose saves only count their starts; the test ends each one. */
function queue() {
  let starts = 0;
  const q = new SaveQueue(() => {
    starts += 1;
  });
  const called: string[] = [];
  const ask = (name?: string) => q.request(name ? () => called.push(name) : undefined);
  return { q, ask, called, starts: () => starts };
}

describe('the save queue', () => {
  it('runs one save at a time: three asks while one runs make one more save, started when it is done', () => {
    const { q, ask, starts } = queue();
    ask();
    expect([starts(), q.waiting]).toEqual([1, false]);
    ask();
    ask();
    ask();
    expect([starts(), q.waiting]).toEqual([1, true]);
    q.done(true);
    expect([starts(), q.waiting]).toEqual([2, false]);
    q.done(true);
    ask();
    expect(starts()).toBe(3);
  });

  it('calls back in the order asked, once the last save is stored and on show', () => {
    const { q, ask, called } = queue();
    ask('first');
    ask('second');
    // The first save's result is old: its callback waits for the merged save.
    q.done(true);
    expect(called).toEqual([]);
    // Asked while the merged save runs: one more save, and every callback waits for it.
    ask('third');
    q.done(true);
    expect(called).toEqual([]);
    q.done(true);
    expect(called).toEqual(['first', 'second', 'third']);
    ask();
    q.done(true);
    expect(called).toHaveLength(3);
  });

  it('a save stored but not on show (no re-read, or edits made meanwhile) drops the callbacks; a waiting ask keeps them', () => {
    const { q, ask, called, starts } = queue();
    ask('first');
    ask('second');
    q.done(false);
    expect([starts(), called]).toEqual([2, []]);
    q.done(true);
    expect(called).toEqual(['first', 'second']);
    ask('lost');
    q.done(false);
    ask();
    q.done(true);
    expect(called).toEqual(['first', 'second']);
  });

  // A failed PUT, a failed read before it, "take theirs" and a dismissed question all store nothing.
  it('an ending that stores nothing drops the asks made meanwhile and every callback; the next ask starts afresh', () => {
    const { q, ask, called, starts } = queue();
    ask('first');
    ask('waiting');
    q.drop();
    expect([starts(), q.waiting, called]).toEqual([1, false, []]);
    ask('next');
    expect(starts()).toBe(2);
    q.done(true);
    expect(called).toEqual(['next']);
  });

  it('a save that ends at once (no page to save) drops its callback and leaves the queue free', () => {
    const called: string[] = [];
    let page = false;
    let starts = 0;
    const q: SaveQueue = new SaveQueue(() => {
      starts += 1;
      if (!page) q.drop();
    });
    q.request(() => called.push('no page'));
    page = true;
    q.request(() => called.push('page'));
    expect([starts, q.waiting]).toEqual([2, false]);
    q.done(true);
    expect(called).toEqual(['page']);
  });

  it('is free while the callbacks run: a callback that asks for a save starts it', () => {
    const { q, ask, starts } = queue();
    q.request(() => ask());
    q.done(true);
    expect([starts(), q.waiting]).toEqual([2, false]);
  });
});

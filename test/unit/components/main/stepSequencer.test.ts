/*
 * Drives runStepSequence with steps whose completion the test controls. A completion hands its
 * result to the next step, and the last result goes to the final step. An error or a throw goes to
 * the error callback with the name of its source, while repeated completions and those after a
 * cancel are ignored.
 */
import type { StepDone } from '../../../../app/components/main/stepSequencer';
import { runStepSequence, type SequenceStep } from '../../../../app/components/main/stepSequencer';

/** Steps that hold their completion until the test calls it. */
function heldSteps(names: string[]) {
  // An entry appears only when its step has started, so the keys show how far the sequence has
  // come.
  const held: Record<string, StepDone> = {};
  const inputs: Record<string, unknown> = {};
  const steps: SequenceStep[] = names.map((name) => ({
    name,
    run: (previous, done) => {
      inputs[name] = previous;
      held[name] = done;
    },
  }));
  return { steps, held, inputs };
}

describe('step sequencer', () => {
  it('runs the steps in order, each given the result of the one before, then the final step', () => {
    const { steps, held, inputs } = heldSteps(['a', 'b', 'c']);
    const finish = vi.fn();
    runStepSequence(steps, finish, vi.fn());
    expect(Object.keys(held)).toEqual(['a']);
    // Both null and undefined count as no error, so b and c start.
    held.a(null, 'from a');
    held.b(undefined, { from: 'b' });
    expect(finish).not.toHaveBeenCalled();
    held.c(null, 'menus');
    expect(inputs).toEqual({ a: undefined, b: 'from a', c: { from: 'b' } });
    expect(finish).toHaveBeenCalledWith('menus');
  });

  it('drops a second completion of the same step, so later steps run once', () => {
    const { steps, held } = heldSteps(['a', 'b']);
    // The spy must be in place before the sequence starts; it still calls the real run, which
    // fills held.b.
    const b = vi.spyOn(steps[1], 'run');
    const finish = vi.fn();
    runStepSequence(steps, finish, vi.fn());
    held.a();
    held.a(); // the background refresh completing again
    held.b(null, 1);
    held.a();
    expect(b).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error passed to the completion', (done: StepDone) => done(new Error('refused'))],
    [
      'a throw',
      () => {
        throw new Error('refused');
      },
    ],
  ])('ends the sequence at %s', (_label, failing) => {
    const later = vi.fn();
    const finish = vi.fn();
    const onError = vi.fn();
    runStepSequence(
      [
        { name: 'bad', run: (_p, done) => failing(done) },
        { name: 'later', run: later },
      ],
      finish,
      onError,
    );
    // The second argument names the failing step, the same for a passed error and a throw.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'refused' }), 'bad');
    expect(later).not.toHaveBeenCalled();
    expect(finish).not.toHaveBeenCalled();
  });

  it('reports a throw of the final step instead of swallowing it in the last step', () => {
    const onError = vi.fn();
    // This step completes synchronously, so the final step's throw rises through its run and could
    // be blamed on "a".
    runStepSequence(
      [{ name: 'a', run: (_p, done) => done() }],
      () => {
        throw new Error('late');
      },
      onError,
    );
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'late' }), 'final step');
  });

  it('drops every completion once cancelled', () => {
    const { steps, held } = heldSteps(['a', 'b']);
    const finish = vi.fn();
    const run = runStepSequence(steps, finish, vi.fn());
    held.a();
    run.cancel();
    // Step b was already running when the sequence was cancelled; without the cancel this
    // completion would call finish.
    held.b();
    expect(finish).not.toHaveBeenCalled();
  });
});

// Runs asynchronous steps one after another. Each step hands its result to the
// next; an error ends the sequence; a second completion of a step is dropped
// (the background configuration fetch completes the app-details step a second time).
/** A step's completion: no error when done, with the result handed to the next step. */
export type StepDone = (error?: unknown, result?: unknown) => void;

export interface SequenceStep {
  name: string;
  run(previous: unknown, done: StepDone): void;
}

export interface SequenceHandle {
  /** drops every later completion: a newer run has taken over */
  cancel(): void;
}

export function runStepSequence(
  steps: readonly SequenceStep[],
  finish: (result: unknown) => void,
  onError: (error: unknown, step: string) => void,
): SequenceHandle {
  let cancelled = false;

  const start = (index: number, previous: unknown): void => {
    if (cancelled) return;
    if (index === steps.length) {
      try {
        finish(previous);
      } catch (error) {
        onError(error, 'final step');
      }
      return;
    }
    const step = steps[index];
    let completed = false;
    const done: StepDone = (error, result) => {
      if (completed || cancelled) return;
      completed = true;
      if (error) onError(error, step.name);
      else start(index + 1, result);
    };
    try {
      step.run(previous, done);
    } catch (error) {
      // A throw after the step completed belongs to no later step: report it only.
      if (completed) onError(error, step.name);
      else done(error ?? new Error(`${step.name} failed`));
    }
  };

  start(0, undefined);
  return {
    cancel() {
      cancelled = true;
    },
  };
}

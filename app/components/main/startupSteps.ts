// The order of start-up: four steps, then the final step with the menus.

import { startupMark } from '../../shared/service/helpers/startupMark';
import { appSetup } from './appSetupStep';
import { checkConfig } from './checkConfigStep';
import { finishStartup } from './finalStep';
import { loadAppDetails } from './loadAppDetailsStep';
import { loadRbac } from './loadRbacStep';
import type { StartupContext } from './startupContext';
import { messageOf } from './startupLog';
import type { StepDone } from './stepSequencer';
import { runStepSequence, type SequenceHandle, type SequenceStep } from './stepSequencer';

/** A step that first marks its start on the performance timeline. */
function step(name: string, run: (done: StepDone) => void): SequenceStep {
  return {
    name,
    run: (_previous, done) => {
      startupMark(name);
      run(done);
    },
  };
}

export function startupSteps(ctx: StartupContext): SequenceStep[] {
  return [
    step('appSetup', (done) => appSetup(ctx, done)),
    step('loadAppDetails', (done) => loadAppDetails(ctx, done)),
    step('checkConfig', (done) => checkConfig(ctx, done)),
    step('loadRbac', (done) => loadRbac(ctx, done)),
  ];
}

/** Starts this run; an earlier run still in progress is dropped. */
export function runStartup(ctx: StartupContext): void {
  ctx.session.beginRun(
    (): SequenceHandle =>
      runStepSequence(
        startupSteps(ctx),
        (menus) => {
          startupMark('final step');
          finishStartup(ctx, menus);
        },
        (error, step) => console.warn(`start-up: ${step} failed: ${messageOf(error)}`),
      ),
  );
}

// The order of start-up: four steps, then the final step with the menus.
import { appSetup } from './appSetupStep';
import { checkConfig } from './checkConfigStep';
import { finishStartup } from './finalStep';
import { loadAppDetails } from './loadAppDetailsStep';
import { loadRbac } from './loadRbacStep';
import type { StartupContext } from './startupContext';
import { messageOf } from './startupLog';
import { runStepSequence, type SequenceHandle, type SequenceStep } from './stepSequencer';

export function startupSteps(ctx: StartupContext): SequenceStep[] {
  return [
    { name: 'appSetup', run: (_previous, done) => appSetup(ctx, done) },
    { name: 'loadAppDetails', run: (_previous, done) => loadAppDetails(ctx, done) },
    { name: 'checkConfig', run: (_previous, done) => checkConfig(ctx, done) },
    { name: 'loadRbac', run: (_previous, done) => loadRbac(ctx, done) },
  ];
}

/** Starts this run; an earlier run still in progress is dropped. */
export function runStartup(ctx: StartupContext): void {
  ctx.session.beginRun(
    (): SequenceHandle =>
      runStepSequence(
        startupSteps(ctx),
        (menus) => finishStartup(ctx, menus),
        (error, step) => console.warn(`start-up: ${step} failed: ${messageOf(error)}`),
      ),
  );
}

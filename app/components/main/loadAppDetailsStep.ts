// Step 2: the app configuration, on a device from the SQL cache when it is
// current (then refreshed in the background), otherwise from the studio.
import type { AppConfiguration } from '../../shared/service/tenant/types';
import { applyAppConfiguration } from './applyAppConfiguration';
import { fetchTenantAppDetails, isConfiguration } from './fetchTenantAppDetails';
import { readCached } from './startupCache';
import type { StartupContext } from './startupContext';
import type { StepDone } from './stepSequencer';

export const UPDATE_MESSAGE = 'Loading new updates for the app.';
export const UPDATE_TITLE = 'Update';
export const NO_CONFIGURATION_MESSAGE =
  'The app could not load its settings. Please check your network connection and try again.';
export const NO_CONFIGURATION_TITLE = 'Error';

export function loadAppDetails(ctx: StartupContext, done: StepDone): void {
  if (!ctx.platform.onDevice) {
    inForeground(ctx, undefined, done);
    return;
  }
  readCached(ctx.sql, 'appDetails', (record) => {
    if (!isConfiguration(record)) {
      inForeground(ctx, undefined, done);
      return;
    }
    ctx.root.appConfiguration = record;
    if (ctx.view.loadDetails) {
      ctx.platform.alert(UPDATE_MESSAGE, UPDATE_TITLE, 'Ok');
      inForeground(ctx, record, done);
      return;
    }
    // Current cache: go on at once; the studio's copy is applied and stored when it comes.
    applyCached(ctx, record);
    done();
    fetchTenantAppDetails(ctx, { foreground: false }, (applied) => {
      if (applied) done(); // the second completion of this step: the sequencer drops it
    });
  });
}

/** Waits for the studio; without an answer falls back on a copy, or tells the user. */
function inForeground(ctx: StartupContext, cached: AppConfiguration | undefined, done: StepDone): void {
  fetchTenantAppDetails(ctx, { foreground: true }, (applied) => {
    if (applied) {
      done();
      return;
    }
    // The device's cached copy, else the one an earlier start of this run applied.
    const fallback = cached ?? ctx.root.appConfiguration;
    if (isConfiguration(fallback)) {
      applyCached(ctx, fallback);
      done();
      return;
    }
    // Nothing to start with: say so, and start again once the user closes the alert.
    ctx.platform.alert(NO_CONFIGURATION_MESSAGE, NO_CONFIGURATION_TITLE, 'Ok', () => ctx.restart());
  });
}

function applyCached(ctx: StartupContext, config: AppConfiguration): void {
  applyAppConfiguration(ctx, config, { source: { from: 'cache', store: 'appDetails' }, fetched: false });
}

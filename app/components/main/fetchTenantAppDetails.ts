// The studio's copy of the app configuration: requested, applied and, on a
// device, stored in the SQL cache.
import type { AppConfiguration } from '../../shared/service/tenant/types';
import { applyAppConfiguration } from './applyAppConfiguration';
import { openRequest, studioHeaders } from './openRequest';
import { writeByRead } from './startupCache';
import type { StartupContext } from './startupContext';
import { statusOf } from './startupLog';

export interface FetchOptions {
  /** start-up waits for this fetch (time-limited); a background refresh does not */
  foreground: boolean;
}

export function isConfiguration(value: unknown): value is AppConfiguration {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Calls back with true once the studio's answer is applied, false when there is none. */
export function fetchTenantAppDetails(ctx: StartupContext, options: FetchOptions, callback: (applied: boolean) => void): void {
  const { root } = ctx;
  const url = root.getBaseUrl('/studio/getAllMobileDetails/' + encodeURIComponent(root.tenantId ?? ''), root.environment);
  openRequest(
    ctx,
    { url, method: 'GET', headers: studioHeaders(root.tenantId) },
    { timeLimited: options.foreground },
    (answer) => {
      if (!answer.ok || !isConfiguration(answer.body)) {
        console.warn(
          'start-up: the app configuration could not be fetched' +
            (answer.ok ? ' (not a configuration)' : statusOf(answer.error)),
        );
        callback(false);
        return;
      }
      const config = answer.body;
      root.appConfiguration = config;
      applyAppConfiguration(ctx, config, { source: { from: 'network', url }, fetched: true });
      // Read first, then create and insert or update: a table that was never made gets made now.
      if (ctx.platform.onDevice) writeByRead(ctx.sql, 'appDetails', config, root.tenantId ?? '');
      callback(true);
    },
  );
}

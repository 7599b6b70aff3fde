// Step 1: tenant and environment from the build, then the studio's versions
// against the ones last seen. The outcome is `loadDetails` on the view state.

import { isRecord } from '../../shared/service/helpers/isRecord';
import type { AppVersion } from '../../shared/service/tenant/types';
import { openRequest, studioHeaders } from './openRequest';
import type { StartupContext } from './startupContext';
import { messageOf, statusOf } from './startupLog';
import type { StepDone } from './stepSequencer';
import { hasNewerVersion } from './versionCheck';

export const APP_VERSION_KEY = 'AppVersion';

export function appSetup(ctx: StartupContext, done: StepDone): void {
  const { root, view } = ctx;
  root.tenantId = ctx.tenantInfo.tenantId;
  root.environment = ctx.tenantInfo.env;
  // Server script of the studio runs only once its origin is admitted.
  ctx.gate.trustOrigin(root.getBaseUrl('/', root.environment));

  view.loadDetails = false;
  const stored = root.keyValueStore.get(APP_VERSION_KEY).catch((error: unknown) => {
    console.warn('start-up: the stored versions could not be read: ' + messageOf(error));
    return null;
  });

  openRequest(
    ctx,
    {
      url: root.getBaseUrl('/studio/getAllVersions/' + encodeURIComponent(root.tenantId), root.environment),
      method: 'GET',
      headers: studioHeaders(root.tenantId),
    },
    { timeLimited: true },
    (answer) => {
      stored.then(async (last) => {
        const fresh = answer.ok && isRecord(answer.body) ? (answer.body as AppVersion) : null;
        if (!isRecord(last)) {
          // Nothing seen yet: fetch the configuration; keep only a real answer.
          view.loadDetails = true;
          if (fresh) await store(ctx, fresh);
        } else if (fresh && hasNewerVersion(last, fresh)) {
          view.loadDetails = true;
          await store(ctx, fresh);
        }
        // A failed request with a record stored: no comparison, so the cache stays usable.
        if (!answer.ok) console.warn('start-up: the version check failed' + statusOf(answer.error));
        done();
      });
    },
  );
}

function store(ctx: StartupContext, versions: AppVersion): Promise<void> {
  return ctx.root.keyValueStore.set(APP_VERSION_KEY, versions).catch((error: unknown) => {
    console.warn('start-up: the versions could not be stored: ' + messageOf(error));
  });
}

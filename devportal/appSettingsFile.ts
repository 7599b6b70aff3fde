// The app's settings script (mobileConfig.js, written by the build) as the
// stand-in serves it: the addresses on its own hosts get its real port, and a
// re-login timeline and time limits a test asked for are laid over the build's. A build that
// names none of the stand-in's hosts, with no timeline asked for, is served
// byte for byte as built. A build of a tenant the stand-in has fixtures for
// that carries no ERP service account gets the stand-in's demo one.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { isRecord } from '../app/shared/service/helpers/isRecord';
import type { AppSettings, ReloginStepDelays, TenantInfo } from '../app/shared/service/settings/types';
import { settingsScript } from '../scripts/tenantSettings';
import { erpServiceAccount } from './fixtures/erpFixtures';
import { tenantExists } from './fixtures/tenantFixtures';
import type { Reply } from './http';
import { withOwnPort } from './ownOrigin';
import type { TimeLimits } from './state';
import { fileReply } from './staticFiles';

export const APP_SETTINGS_FILE = '/mobileConfig.js';

export interface ServedSettings {
  /** the port the stand-in listens on */
  port: number;
  /** set by POST /__portal/relogin-timeline */
  reloginStepDelays?: Partial<ReloginStepDelays>;
  /** set by POST /__portal/time-limits */
  timeLimits?: TimeLimits;
}

interface SettingsValues {
  tenantInfo: TenantInfo;
  appSettings: AppSettings;
}

/** The values the build's script declares, or null when it is not such a script. */
function valuesOf(script: string): SettingsValues | null {
  const scope: Record<string, unknown> = {};
  try {
    runInNewContext(script, scope, { timeout: 1_000 });
    // Copied out of the script's realm as plain JSON.
    const values = JSON.parse(JSON.stringify({ tenantInfo: scope.tenantInfo, appSettings: scope.appSettings })) as unknown;
    return isRecord(values) && isRecord(values.tenantInfo) && isRecord(values.appSettings)
      ? (values as unknown as SettingsValues)
      : null;
  } catch {
    return null;
  }
}

export function appSettingsReply(file: string, served: ServedSettings): Reply {
  const script = readFileSync(file, 'utf8');
  const values = valuesOf(script);
  if (!values) return fileReply(file, script);
  let settings = withOwnPort(values.appSettings, served.port);
  if (served.reloginStepDelays) {
    const relogin = settings.relogin ?? ({} as AppSettings['relogin']);
    settings = { ...settings, relogin: { ...relogin, stepDelaysMs: { ...relogin.stepDelaysMs, ...served.reloginStepDelays } } };
  }
  const { gatewayTimeoutMs, reloginTimeoutMs } = served.timeLimits ?? {};
  if (gatewayTimeoutMs !== undefined) settings = { ...settings, gatewayTimeoutMs };
  if (reloginTimeoutMs !== undefined) settings = { ...settings, relogin: { ...settings.relogin, timeoutMs: reloginTimeoutMs } };
  // A demo build carries no service account (a secret of a tenant's build): the stand-in's own stands in.
  if (!settings.erpServiceAccount && tenantExists(values.tenantInfo.tenantId)) {
    const { userName, password } = erpServiceAccount();
    settings = { ...settings, erpServiceAccount: { userName, password } };
  }
  if (JSON.stringify(settings) === JSON.stringify(values.appSettings)) return fileReply(file, script);
  return fileReply(file, settingsScript(values.tenantInfo, settings));
}

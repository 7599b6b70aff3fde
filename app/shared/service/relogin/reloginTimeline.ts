// The re-login's step delays: a setting of the build (`relogin.stepDelaysMs`),
// today's timeline when it is absent. A missing or unusable value falls back
// to its default on its own, so a partial setting still gives a whole timeline.
import type { ReloginStepDelays } from '../settings/types';

/** Counted from the moment the identity provider's page stopped loading (t). */
export const DEFAULT_STEP_DELAYS: Readonly<ReloginStepDelays> = {
  /** t + 1 000: the user-name script runs */
  userNameAfterLoad: 1_000,
  /** inside the page, after the user name is filled in: "next" is clicked (t + 3 000) */
  nextAfterUserName: 2_000,
  /** after the user-name script: the user-name check (t + 4 000) */
  userNameCheckAfterScript: 3_000,
  /** after the user-name check: the password script (t + 5 000) */
  passwordAfterCheck: 1_000,
  /** after the user-name check: the browser is shown again (t + 6 000) */
  showAgainAfterCheck: 2_000,
  /** inside the page, before the password is filled in (t + 7 000) */
  passwordInPage: 2_000,
  /** after the password script: the password check (t + 8 000) */
  passwordCheckAfterScript: 3_000,
};

export function stepDelays(setting: Partial<Record<keyof ReloginStepDelays, unknown>> | undefined): ReloginStepDelays {
  const delays = { ...DEFAULT_STEP_DELAYS };
  for (const key of Object.keys(delays) as Array<keyof ReloginStepDelays>) {
    const value = setting?.[key];
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) delays[key] = value;
  }
  return delays;
}

// What one running portal remembers between requests; reset by POST /__portal/reset.
import type { ReloginStepDelays } from '../app/shared/service/settings/types';
import type { AppVersion } from '../app/shared/service/tenant/types';
import { FaultList } from './controls/faults';
import { LatencyList } from './controls/latency';
import { RequestLog } from './controls/requestLog';

export interface TimeLimits {
  gatewayTimeoutMs?: number;
  reloginTimeoutMs?: number;
}

export class PortalState {
  readonly log = new RequestLog();
  readonly faults = new FaultList();
  readonly latency = new LatencyList();
  /** Set by POST /__portal/versions; laid over the tenant's fixture versions. */
  versions: Partial<AppVersion> = {};
  /** Set by POST /__portal/app-variant; laid over the fixture's `appDetails.guestApp`. */
  guestApp: boolean | undefined = undefined;
  /** Set by POST /__portal/relogin-timeline; laid over the re-login delays of the app's settings. */
  reloginStepDelays: Partial<ReloginStepDelays> | undefined = undefined;
  /** Set by POST /__portal/time-limits; laid over the gateway's and the re-login's time limits of the app's settings. */
  timeLimits: TimeLimits = {};
  /** The stand-in's output (silent when started quiet); never given a secret. */
  say: (line: string) => void = () => {};
  private runState = new Map<string, unknown>();

  /** A service's own per-run state, made on first use and dropped by reset. */
  perRun<T>(key: string, create: () => T): T {
    if (!this.runState.has(key)) this.runState.set(key, create());
    return this.runState.get(key) as T;
  }

  reset(): void {
    this.log.clear();
    this.faults.clear();
    this.latency.clear();
    this.versions = {};
    this.guestApp = undefined;
    this.reloginStepDelays = undefined;
    this.timeLimits = {};
    this.runState.clear();
  }
}

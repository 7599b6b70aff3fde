// Plays an armed fault on the answer to a request.
import type { ServerResponse } from 'node:http';
import { jsonError, send } from '../http';
import type { Fault } from './faults';

export interface FaultPlayer {
  /** True when the fault answered (or dropped); false after a bare delay, so the service answers. */
  play(fault: Fault, res: ServerResponse, headers: Record<string, string>): Promise<boolean>;
  /** Waits, as a fault's delay does (ended by cancelDelays). */
  wait(ms: number): Promise<void>;
  /** Ends waiting delays, so closing the portal leaves no timer behind. */
  cancelDelays(): void;
}

export function createFaultPlayer(): FaultPlayer {
  const pending = new Set<NodeJS.Timeout>();
  const delay = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        pending.delete(t);
        done();
      }, ms);
      pending.add(t);
    });

  return {
    async play(fault, res, headers) {
      if (fault.delayMs) await delay(fault.delayMs);
      if (fault.drop) {
        res.socket?.destroy();
        return true;
      }
      if (fault.malformed) {
        const body = '{"broken": [tru';
        send(res, { status: fault.status ?? 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body }, headers);
        return true;
      }
      if (fault.status !== undefined) {
        send(res, jsonError(fault.status, `fault ${fault.id} answered ${fault.status}`), headers);
        return true;
      }
      return false;
    },
    wait: delay,
    cancelDelays() {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    },
  };
}

// What outlives one run of start-up but belongs to the app's run: the sequence
// in progress, the one badge poll and the one push registration. Start-up runs
// again each time the route "/" is entered; these make sure the earlier run's
// late answers, timers and handlers do not pile up.
import type { PushRegistration } from '../../../platform/types';
import type { BadgeSession } from '../../shared/service/notifications/badgeSession';
import type { RealtimeChannel } from '../../shared/service/notifications/realtimeChannel';
import type { SequenceHandle } from './stepSequencer';

export interface StartupSession {
  /** a new run takes over: the earlier run's pending steps are dropped */
  beginRun(sequence: () => SequenceHandle): void;
  /** replaces any earlier badge poll by this one */
  startBadgePoll(tick: () => void, everyMs: number): void;
  /** ends the poll and any badge read still waiting for the sign-in data */
  stopBadgePoll(): void;
  /** a start that is not signed in: the real-time channel of an earlier sign-in goes */
  closeChannel(): void;
  /** the push registration of this app run, made at most once */
  pushRegistration(register: () => PushRegistration | null): { registration: PushRegistration | null; isNew: boolean };
}

// The poll itself belongs to the badge session, which also ends it when the sign-in expires.
startupSession.$inject = ['badgeSession', 'realtimeChannel'];
export function startupSession(badgeSession: BadgeSession, channel: Pick<RealtimeChannel, 'close'>): StartupSession {
  let current: SequenceHandle | null = null;
  let registration: PushRegistration | null = null;

  const stopBadgePoll = () => badgeSession.end();

  return {
    beginRun(sequence) {
      current?.cancel();
      current = null;
      current = sequence();
    },
    startBadgePoll(tick, everyMs) {
      badgeSession.startPoll(tick, everyMs);
    },
    stopBadgePoll,
    closeChannel: () => channel.close(),
    pushRegistration(register) {
      if (registration) return { registration, isNew: false };
      registration = register();
      return { registration, isNew: registration !== null };
    },
  };
}

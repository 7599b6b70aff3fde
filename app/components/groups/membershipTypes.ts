// What the membership operations need from the group header that hosts them:
// its requests, the prompt, alerts, the overlay, timers, dialogs and routes.
import type { PromptOptions } from './groupPrompt';
import type { GroupAnswer } from './groupRequests';

export interface SignedInUser {
  email?: string;
  firstName?: string;
  lastName?: string;
}

/** What the header hands the membership operations. */
export interface HeaderServices {
  /** the header's request: the path built when it is sent, the answer only while the visit is current */
  request(path: () => string, method: string, body: unknown, onAnswer: (answer: GroupAnswer) => void): void;
  /** the header's confirmation prompt; `answer` gets the chosen button, 1 for "Yes" */
  prompt(options: PromptOptions, answer: (button: number) => void): void;
  alert(message: string): void;
  overlay: { show(): void; hide(): void };
  /** a timer owned by the header's view */
  later(ms: number, run: () => void): void;
  dialogs: { open(id: string): void; close(id: string): void };
  openRoute(path: string): void;
  reloadRoute(): void;
  user(): SignedInUser | undefined;
}

export type MembershipKind =
  'removeGroup' | 'removeUser' | 'leave' | 'delete' | 'join' | 'accept' | 'deny' | 'withdraw' | 'invite';

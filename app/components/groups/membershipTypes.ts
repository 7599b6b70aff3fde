// Records of the membership calls and what the membership operations need
// from the group header that hosts them: its view state, the gateway, the
// prompt, alerts, the overlay, timers, dialogs and routes.
import type { PromptOptions } from './groupPrompt';
import type { GroupMember, MembershipReply, PlatformGroup } from './types';

export type { MembershipReply, PlatformGroup, PromptOptions };
/** One entry of the service's member and admin lists. */
export type MemberEntry = GroupMember;

export interface PersonFields {
  firstName?: string;
  lastName?: string;
  email?: string;
  profileImage?: string;
}

export interface MemberLists {
  users?: string[];
  groups?: string[];
}

/** The parts of the open group's record the membership operations read and change. */
export interface GroupRecord {
  _id: string;
  name?: string;
  groupEndpoint?: string;
  privacy?: string;
  groupMembers?: MemberLists;
  groupAdmins?: MemberLists;
  _members?: MemberEntry[];
  joinrequests?: JoinRequest[];
}

/** One user found by the candidate search. */
export interface InviteCandidate {
  firstName?: string;
  lastName?: string;
  email?: string;
  profileImage?: string;
  [field: string]: unknown;
}

/** One sent invitation. */
export interface GroupInvite {
  _id: string;
  invitee?: PersonFields;
  group?: { id?: string };
}

/** One join request. */
export interface JoinRequest {
  _id: string;
  groupid?: string;
  userdetails?: PersonFields[];
}

export interface InviteSelection {
  groups: PlatformGroup[];
  users: InviteCandidate[];
}

export interface CandidateResults {
  data: InviteCandidate[];
  /** `page`: the next page to ask for, from 1 */
  page: { page: number; size: number };
  hasMore: boolean;
}

/** What the member loader gives: the list, "pending" while another load runs, or a failure. */
export type MembersResult = MemberEntry[] | { status: 'pending' } | { error: string };

/** A gateway answer as callAPI hands it on: the response, null for a 404, nothing when it could not be sent. */
export interface ApiResponse {
  status: number;
  data?: unknown;
}

export type ApiAnswer = (response?: ApiResponse | null) => void;

export interface SignedInUser {
  email?: string;
  firstName?: string;
  lastName?: string;
}

/** What the header hands the membership operations. */
export interface HeaderServices {
  callAPI(path: string, method: string, body: unknown, answer: ApiAnswer): void;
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

// A group header as the membership operations see it: requests, prompts,
// alerts, dialogs, routes and timers are recorded and answered by the test.
import type angular from 'angular';
import type { PromptOptions } from '../../../../app/components/groups/groupPrompt';
import { groupRequest } from '../../../../app/components/groups/groupRequests';
import type { HeaderServices, SignedInUser } from '../../../../app/components/groups/membershipTypes';
import type { MembersResult, SiteGroup } from '../../../../app/components/groups/types';
import type { ApiCallback } from '../../../../app/shared/service/gateway/types';

/**
 * One recorded call. The test plays the server by calling `answer` or `notFound`, when and in
 * whatever order it likes, which is how late answers are staged.
 */
export interface SentRequest {
  path: string;
  method: string;
  body: unknown;
  answer(status: number, data?: unknown): void;
  /** the answer callAPI gives for a 404 */
  notFound(): void;
}

/**
 * Has everything the membership code expects of its header, so the fake is passed to that code as
 * it is, and the same object then shows what was done with it.
 */
export interface FakeHeader extends HeaderServices {
  requests: SentRequest[];
  prompts: Array<PromptOptions & { answer(button: number): void }>;
  alerts: string[];
  opened: string[];
  closed: string[];
  routes: string[];
  reloads: number;
  overlayShown: boolean;
  timers: Array<{ ms: number; run(): void }>;
  signedIn: SignedInUser | undefined;
  /** runs the timers that are due, in order */
  flushTimers(): void;
}

/**
 * A default parameter also applies when `undefined` is passed, so `fakeHeader(undefined)` still
 * signs Ada in. For a signed-out header set `signedIn` to undefined afterwards; `user()` reads it
 * on each call.
 */
export function fakeHeader(user: SignedInUser | undefined = { email: 'ada@demo.campus', firstName: 'Ada', lastName: 'Marsh' }) {
  const sent = (path: string, method: string, body: unknown, answer: ApiCallback) => {
    fake.requests.push({
      path,
      method,
      body,
      answer: (status, data) => answer({ status, data } as angular.IHttpResponse<unknown>),
      notFound: () => answer(null),
    });
  };
  const fake: FakeHeader = {
    requests: [],
    prompts: [],
    alerts: [],
    opened: [],
    closed: [],
    routes: [],
    reloads: 0,
    overlayShown: false,
    timers: [],
    signedIn: user,
    // Goes through the real `groupRequest`, so its handling of an answer is part of what the tests
    // exercise; only the sending underneath is replaced.
    request: (path, method, body, onAnswer) => groupRequest({ callAPI: sent, current: () => true }, path, method, body, onAnswer),
    prompt(options, answer) {
      fake.prompts.push({ ...options, answer });
    },
    alert: (message) => fake.alerts.push(message),
    overlay: {
      show: () => {
        fake.overlayShown = true;
      },
      hide: () => {
        fake.overlayShown = false;
      },
    },
    later: (ms, run) => fake.timers.push({ ms, run }),
    dialogs: { open: (id) => fake.opened.push(id), close: (id) => fake.closed.push(id) },
    openRoute: (path) => fake.routes.push(path),
    reloadRoute: () => {
      fake.reloads += 1;
    },
    user: () => fake.signedIn,
    flushTimers() {
      // The list is emptied before anything runs, so a timer set by one of these waits for the
      // next flush. `ms` is only recorded: each listed timer runs, whatever its delay.
      const due = fake.timers.splice(0);
      for (const t of due) t.run();
    },
  };
  return fake;
}

export const member = (firstName: string, lastName: string, email: string, profileImage = '') => ({
  user: [{ firstName, lastName, email, profileImage }],
});

/**
 * `extra` is spread last and replaces whole fields: passing `groupMembers` with only `users` loses
 * the default `groups`. The objects are built on each call, so a test may change its group freely.
 */
export function restrictedGroup(extra: Partial<SiteGroup> = {}): SiteGroup {
  return {
    _id: 'grp-robotics',
    name: 'Robotics <b>Club</b>',
    groupEndpoint: 'robotics',
    privacy: 'R',
    groupMembers: { users: ['ada@demo.campus', 'ben@demo.campus'], groups: ['Year 1'] },
    groupAdmins: { users: ['ada@demo.campus'], groups: [] },
    _members: [member('Ada', 'Marsh', 'ada@demo.campus'), member('Ben', 'Okafor', 'ben@demo.campus')],
    ...extra,
  };
}

/** A member loader whose results the test gives, in order. */
export function membersLoader() {
  // Open loads in the order they were asked for. `give` and `reject` settle the oldest one and do
  // nothing when none is waiting.
  const waiting: Array<{ resolve(result: MembersResult): void; reject(reason: unknown): void }> = [];
  const loader = {
    calls: 0,
    load: (_group?: SiteGroup) => {
      loader.calls += 1;
      return new Promise<MembersResult>((resolve, reject) => waiting.push({ resolve, reject }));
    },
    give: (result: MembersResult) => waiting.shift()?.resolve(result),
    reject: (reason: unknown) => waiting.shift()?.reject(reason),
  };
  return loader;
}

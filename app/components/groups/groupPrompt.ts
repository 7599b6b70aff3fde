// The header's confirmation prompt and the questions it asks. Callers act
// only on 1 ("Yes"); anything else, or no answer at all, takes no action.
import type { Platform } from '../../../platform/types';
import { showConfirmBox } from '../../shared/ui/confirmBox';
import { personName } from './groupPeople';
import { text } from './recordValues';

export interface PromptOptions {
  /** the web box's title */
  title: string;
  msg: string;
}

export const NATIVE_PROMPT_TITLE = 'Are you sure ?';
export const NATIVE_PROMPT_BUTTONS = 'Yes,No';

export interface PromptDeps {
  platform: Pick<Platform, 'device' | 'confirm'>;
  /** set by server-delivered code on web builds */
  webApp(): unknown;
  doc: Document;
}

/**
 * On a device the native confirm; off one, the page layer's box when the
 * app runs as a web app; otherwise nothing is asked and nothing happens.
 */
export function showPrompt(deps: PromptDeps, options: PromptOptions, onAnswer: (button: number) => void): void {
  if (deps.platform.device()) {
    deps.platform.confirm(options.msg, onAnswer, NATIVE_PROMPT_TITLE, NATIVE_PROMPT_BUTTONS);
    return;
  }
  if (deps.webApp()) {
    showConfirmBox(deps.doc, { title: options.title || 'Confirm', message: options.msg }, () => onAnswer(1));
  }
}

/** Whoever can ask: the header's prompt, `answer` getting the chosen button, 1 for "Yes". */
export interface Asker {
  prompt(options: PromptOptions, answer: (button: number) => void): void;
}

/** Asks, and runs the step only when the answer is 1 ("Yes"). */
export function whenConfirmed(services: Asker, options: PromptOptions, step: () => void): void {
  services.prompt(options, (button) => {
    if (button === 1) step();
  });
}

const named = (group: { name?: unknown } | undefined) => text(group?.name);

/** The questions of the header's membership changes, the names put in as text. */
export const prompts = {
  removeGroup: (groupName: unknown): PromptOptions => ({
    title: 'Remove group',
    msg: 'Please confirm, Do you want to remove group ' + text(groupName),
  }),
  removeUser: (person: { firstName?: unknown; lastName?: unknown }): PromptOptions => ({
    title: 'Remove user',
    msg: 'Please confirm, Do you want to remove user ' + personName(person),
  }),
  withdrawInvite: (invitee: { firstName?: unknown; lastName?: unknown }): PromptOptions => ({
    title: 'Withdraw invitation request.',
    msg: 'Do you really want to withdraw invite to ' + personName(invitee),
  }),
  deleteGroup: (group: { name?: unknown }): PromptOptions => ({
    title: 'Delete group ' + named(group),
    msg: 'Are you sure you want to delete ' + named(group) + ' group',
  }),
  leaveGroup: (group: { name?: unknown }): PromptOptions => ({
    title: 'Leave group ' + named(group),
    msg: '"Are you sure you want to leave ' + named(group) + ' group"',
  }),
};

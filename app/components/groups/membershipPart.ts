// The membership part of the group header: the header's requests, prompt,
// alerts, dialogs and timers handed to the membership operations.

import type { Colour } from './groupPeople';
import type { PromptOptions } from './groupPrompt';
import type { HeaderRequest } from './groupRequests';
import { INVITE_DIALOG } from './invitations';
import { installMembership, type MembershipHeaderView } from './membershipHeader';

/** What the membership part takes from the header's context. */
export interface MembershipContext {
  view: MembershipHeaderView & { $applyAsync(): void };
  root: {
    busyOverlay: { show(): void; hide(): void };
    user?: { firstName?: string; lastName?: string };
    randomBackground?: Colour;
  };
  life: {
    later(ms: number, run: () => void): void;
    own(remove: () => void): void;
    guard<Args extends unknown[]>(callback: (...args: Args) => void): (...args: Args) => void;
  };
  /** the header's request: its answers count only while the visit that asked is current */
  request: HeaderRequest;
  prompt(options: PromptOptions, onAnswer: (button: number) => void): void;
  alert(message: string): void;
  openDialog(id: string): void;
  closeDialog(id: string): void;
  email(): string | undefined;
  navigate(path: string): void;
  reloadRoute(): void;
  element(): Element | null;
}

export function membershipPart(ctx: MembershipContext): void {
  const { view, root, life } = ctx;
  const colour: Colour = (first, second) => (root.randomBackground ? root.randomBackground(first, second) : '#7d7e7d');
  const installed = installMembership(
    view,
    {
      request: ctx.request,
      // A native confirm answers outside the view's digest.
      prompt: (options, answer) =>
        ctx.prompt(options, (button) => {
          answer(button);
          view.$applyAsync();
        }),
      alert: (message) => ctx.alert(message),
      overlay: root.busyOverlay,
      later: (ms, run) => life.later(ms, run),
      dialogs: { open: (id) => ctx.openDialog(id), close: (id) => ctx.closeDialog(id) },
      openRoute: (path) => ctx.navigate(path),
      reloadRoute: () => ctx.reloadRoute(),
      user: () => ({ firstName: root.user?.firstName, lastName: root.user?.lastName, email: ctx.email() }),
    },
    colour,
  );
  // However the invitation dialog was closed (a button, the × or Escape), its selection and search go.
  const dialog = ctx.element()?.querySelector(`[id="${INVITE_DIALOG}"]`);
  if (dialog) {
    const onClose = () => {
      installed.invitationDialogHidden();
      view.$applyAsync();
    };
    dialog.addEventListener('close', onClose);
    life.own(() => dialog.removeEventListener('close', onClose));
  }
}

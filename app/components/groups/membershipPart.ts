// The membership part of the group header: the header's requests, prompt,
// alerts, dialogs and timers handed to the membership operations.

import type { ScreenLifetime } from '../../shared/ui/screenLifetime';
import type { Colour } from './groupPeople';
import { colourOf } from './headerAvatars';
import type { HeaderContext, ViewScope } from './headerContext';
import { INVITE_DIALOG } from './inviteDialog';
import { installMembership, type MembershipHeaderView } from './membershipHeader';

/** What the membership part takes from the header's context. */
export interface MembershipContext
  extends Pick<
    HeaderContext<MembershipHeaderView & Pick<ViewScope, '$applyAsync'>>,
    'view' | 'request' | 'prompt' | 'alert' | 'openDialog' | 'closeDialog' | 'email' | 'navigate' | 'reloadRoute' | 'element'
  > {
  root: {
    busyOverlay: { show(): void; hide(): void };
    user?: { firstName?: string; lastName?: string };
    randomBackground?: Colour;
  };
  life: Pick<ScreenLifetime, 'later' | 'own'>;
}

export function membershipPart(ctx: MembershipContext): void {
  const { view, root, life } = ctx;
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
    colourOf(root),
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

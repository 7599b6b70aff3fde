// A confirm box of the page layer (a native <dialog>), for web builds where
// there is no native confirm: a title, a question, then "NO" and "YES".
// Texts are set as text, never as markup.

export interface ConfirmBoxOptions {
  title: string;
  message: string;
  no?: string;
  yes?: string;
}

/** What runs for the other answers: "NO", and the box closed with Escape. */
export interface ConfirmBoxOthers {
  onNo?: () => void;
  onDismiss?: () => void;
}

export const CONFIRM_BOX_CLASS = 'confirm-box';

/** Shows the box; `onYes` runs once "YES" is chosen; for "NO" or Escape only what `others` names runs. */
export function showConfirmBox(
  doc: Document,
  options: ConfirmBoxOptions,
  onYes: () => void,
  others: ConfirmBoxOthers = {},
): HTMLDialogElement {
  const dialog = doc.createElement('dialog');
  dialog.className = CONFIRM_BOX_CLASS;
  dialog.setAttribute('role', 'alertdialog');
  const title = doc.createElement('h2');
  title.className = 'confirm-box-title';
  title.textContent = options.title;
  const message = doc.createElement('p');
  message.className = 'confirm-box-message';
  message.textContent = options.message;
  const buttons = doc.createElement('div');
  buttons.className = 'confirm-box-buttons';
  const close = () => {
    if (typeof dialog.close === 'function') dialog.close();
    dialog.remove();
  };
  const no = doc.createElement('button');
  no.type = 'button';
  no.textContent = options.no ?? 'NO';
  no.addEventListener('click', () => {
    close();
    others.onNo?.();
  });
  const yes = doc.createElement('button');
  yes.type = 'button';
  yes.className = 'primary';
  yes.textContent = options.yes ?? 'YES';
  yes.addEventListener('click', () => {
    close();
    onYes();
  });
  dialog.addEventListener('cancel', () => {
    dialog.remove();
    others.onDismiss?.();
  });
  buttons.append(no, yes);
  dialog.append(title, message, buttons);
  doc.body.appendChild(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  return dialog;
}

// Modal dialogs of the page layer, addressed by element id (native <dialog>).

export interface ModalOptions {
  /** when false, neither a tap outside nor the Escape key closes it */
  dismissible?: boolean;
  /** false: opened beside the page, which stays usable (no backdrop, no inert page) */
  modal?: boolean;
}

/** Dialogs that only closeModal may close. */
const held = new WeakSet<HTMLDialogElement>();
const guarded = new WeakSet<HTMLDialogElement>();

export function openModal(id: string, options: ModalOptions = {}): void {
  const dialog = document.getElementById(id) as HTMLDialogElement | null;
  if (!dialog) return;
  if (options.dismissible === false) {
    held.add(dialog);
    guard(dialog);
  } else {
    held.delete(dialog);
  }
  if (options.modal === false) {
    if (!dialog.open) {
      if (typeof dialog.show === 'function') dialog.show();
      else dialog.setAttribute('open', '');
    }
    return;
  }
  show(dialog);
}

export function closeModal(id: string): void {
  const dialog = document.getElementById(id) as HTMLDialogElement | null;
  if (!dialog) return;
  held.delete(dialog);
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}

function show(dialog: HTMLDialogElement): void {
  if (typeof dialog.showModal === 'function') {
    if (!dialog.open) dialog.showModal();
  } else {
    dialog.setAttribute('open', '');
  }
}

// A browser refuses a cancel only once without a new user gesture, and the
// Escape key reaches the dialog only while the focus is inside it (it is not
// when the focused button was removed). So Escape is held back on the whole
// page while a held dialog is open, and a held dialog closed any other way
// opens again.
function guard(dialog: HTMLDialogElement): void {
  if (guarded.has(dialog)) return;
  guarded.add(dialog);
  dialog.addEventListener('cancel', (event) => {
    if (held.has(dialog)) event.preventDefault();
  });
  dialog.ownerDocument.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && held.has(dialog) && dialog.open) event.preventDefault();
    },
    true,
  );
  dialog.addEventListener('close', () => {
    if (held.has(dialog)) show(dialog);
  });
}

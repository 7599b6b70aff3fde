// Modal dialogs of the page layer, addressed by element id (native <dialog>).

export interface ModalOptions {
  /** when false, neither a tap outside nor the Escape key closes it */
  dismissible?: boolean;
}

export function openModal(id: string, options: ModalOptions = {}): void {
  const dialog = document.getElementById(id) as HTMLDialogElement | null;
  if (!dialog) return;
  if (options.dismissible === false) {
    dialog.addEventListener('cancel', preventCancel);
    dialog.addEventListener('keydown', holdEscape);
  } else {
    dialog.removeEventListener('cancel', preventCancel);
    dialog.removeEventListener('keydown', holdEscape);
  }
  if (typeof dialog.showModal === 'function') {
    if (!dialog.open) dialog.showModal();
  } else {
    dialog.setAttribute('open', '');
  }
}

export function closeModal(id: string): void {
  const dialog = document.getElementById(id) as HTMLDialogElement | null;
  if (!dialog) return;
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}

function preventCancel(event: Event): void {
  event.preventDefault();
}

// A browser lets a second Escape close the dialog even when its cancel was refused; the key itself is held back.
function holdEscape(event: KeyboardEvent): void {
  if (event.key === 'Escape') event.preventDefault();
}

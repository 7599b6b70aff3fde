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
  } else {
    dialog.removeEventListener('cancel', preventCancel);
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

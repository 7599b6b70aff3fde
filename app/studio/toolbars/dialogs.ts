// The host page's dialogs that the toolbars open beside their panels.
import { openModal } from '../../shared/ui/modal';

export const ADD_WIDGET_DIALOG = 'addWidgetsModal';
export const DESIGN_DIALOG = 'columnDesignModel';

/**
 * Opens a dialog without making the rest of the page inert, so the style
 * panel opened with it stays usable.
 */
export function showBeside(doc: Document, id: string): void {
  const dialog = doc.getElementById(id);
  if (!dialog) return;
  if (dialog.tagName === 'DIALOG') {
    const d = dialog as HTMLDialogElement;
    if (d.open) return;
    if (typeof d.show === 'function') d.show();
    else d.setAttribute('open', '');
  } else {
    dialog.classList.remove('hide');
  }
}

export function showAddWidgetDialog(): void {
  openModal(ADD_WIDGET_DIALOG);
}

/** The design dialog's two swatches show the style's colours, "transparent" where it has none. */
export function setDesignSwatches(doc: Document, style: Record<string, unknown> | undefined): void {
  const paint = (id: string, value: unknown) => {
    const swatch = doc.getElementById(id);
    if (swatch) swatch.style.backgroundColor = typeof value === 'string' && value ? value : 'transparent';
  };
  paint('cellbgdisp', style?.['background-color']);
  paint('cellfgdisp', style?.color);
}

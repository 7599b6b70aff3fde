// The host page's dialogs that the toolbars open beside their panels.
import { closeModal, openModal } from '../../shared/ui/modal';

export const ADD_WIDGET_DIALOG = 'addWidgetsModal';
export const DESIGN_DIALOG = 'columnDesignModel';

/** Opens a dialog beside the page, which stays usable: the style panel opened with it too. */
export function showBeside(id: string): void {
  openModal(id, { modal: false });
}

export function showAddWidgetDialog(): void {
  showBeside(ADD_WIDGET_DIALOG);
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

const STYLE_PANELS = ['mycellSettingmodel', 'myrowSettingmodel'];

/** The design dialog goes with the last style panel. */
export function closeDesignDialogAlone(doc: Document): void {
  if (STYLE_PANELS.every((id) => !doc.getElementById(id))) closeModal(DESIGN_DIALOG);
}

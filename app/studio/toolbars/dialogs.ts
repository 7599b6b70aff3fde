// The host page's dialogs that the toolbars open beside their panels.
import type { BlockStyle } from '../../components/cmspage/pageTypes';
import { closeModal, openModal } from '../../shared/ui/modal';
import type { PanelOpening } from '../panels/floatingPanel';
import { openStudioPanel, type StudioPanelRequest } from '../panels/studioPanels';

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
function setDesignSwatches(doc: Document, style: BlockStyle | undefined): void {
  const paint = (id: string, value: unknown) => {
    const swatch = doc.getElementById(id);
    if (swatch) swatch.style.backgroundColor = typeof value === 'string' && value ? value : 'transparent';
  };
  paint('cellbgdisp', style?.['background-color']);
  paint('cellfgdisp', style?.color);
}

const STYLE_PANELS = ['mycellSettingmodel', 'myrowSettingmodel'];

/** The design dialog goes with the last style panel. */
function closeDesignDialogAlone(doc: Document): void {
  if (STYLE_PANELS.every((id) => !doc.getElementById(id))) closeModal(DESIGN_DIALOG);
}

/** A row's or a column's style panel, with the design dialog beside it showing the target's colours. */
export function openStylePanel(request: StudioPanelRequest & { target: { style?: BlockStyle } }): PanelOpening {
  const { doc, target, onClose } = request;
  setDesignSwatches(doc, target.style);
  showBeside(DESIGN_DIALOG);
  return openStudioPanel({
    ...request,
    onClose: () => {
      onClose?.();
      closeDesignDialogAlone(doc);
    },
  });
}

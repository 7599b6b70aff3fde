// The root-context members the toolbars, the layout chooser and the style
// panels read and write: the studio's (the launched site, the add-widget
// column and its place, the author's messages) over the page screen's.
import type { PageColumn, PageRow } from '../../components/cmspage/pageTypes';
import type { StudioRoot } from '../types';

export type ToolbarsRoot = StudioRoot;

/** A row toolbar's record of its open panels. */
export interface PopupFlags {
  addCmsCellPopupOpen: boolean;
  editCmsCellPopupOpen: boolean;
}

/** What the grid hands every piece of cell chrome: its row and column, their places, the page's rows. */
export interface CellInputs {
  row: PageRow;
  col: PageColumn;
  colindex: number;
  rows: PageRow[];
  rowindex: number;
}

export const CELL_BINDINGS: Readonly<Record<keyof CellInputs, '='>> = {
  row: '=',
  col: '=',
  colindex: '=',
  rows: '=',
  rowindex: '=',
};

// The root-context members the toolbars, the layout chooser and the style
// panels read and write.
import type { CmsPageRoot, PageColumn } from '../../components/cmspage/pageTypes';

export interface ToolbarsRoot extends CmsPageRoot {
  /** the launched site: its `tenantid` and `_id` name the widget registration */
  site?: { _id?: string; tenantid?: string; [field: string]: unknown };
  /** the column the add-widget dialog adds to, and its positions */
  selcolforAdd?: PageColumn;
  rowindex?: number;
  colindex?: number;
  /** the last failure the author should see, shown by the host page */
  studioMessage?: string;
}

/** A row toolbar's record of its open panels. */
export interface PopupFlags {
  addCmsCellPopupOpen: boolean;
  editCmsCellPopupOpen: boolean;
}

// The bodies of the components the phone's own pages never create: a host
// page imports them with its facilities; the phone loads this module as a
// chunk of its own at the first use of one of them.
import { contentarea } from '../../portal/contentarea/contentareaDirective';
import { sidebar } from '../../portal/sidebar/sidebarDirective';
import { favappletmenu } from '../../portal/ssoMenu/favappletmenuDirective';
import { marrowindmenu } from '../../portal/ssoMenu/marrowindmenuDirective';
import { topbar } from '../../portal/topbar/topbarDirective';
import { clickcapture } from '../../studio/authoring/clickcaptureDirective';
import { cmstexteditor } from '../../studio/authoring/cmstexteditorDirective';
import { cmscontentimport, cmsimagesettings } from '../../studio/authoring/contentImportDirective';
import { cmsimagepicker, cmsuploadimagepicker } from '../../studio/authoring/imagePickerDirective';
import { rbacmenutree } from '../../studio/authoring/rbacmenutreeDirective';
import { cmscolorpicker, cmscolorpickersetting } from '../../studio/colorPicker/cmscolorpickerDirective';
import { zorDraggable } from '../../studio/editing/zorDraggableDirective';
import { cmsaddcell } from '../../studio/layout/cmsaddcellDirective';
import { cmsapp } from '../../studio/shell/cmsappDirective';
import { cmssidebutton } from '../../studio/shell/cmssidebuttonDirective';
import { cmswidget } from '../../studio/shell/cmswidgetDirective';
import { cmscellsettings } from '../../studio/styles/cmscellsettingsDirective';
import { cmsrowsettings } from '../../studio/styles/cmsrowsettingsDirective';
import { cmscell } from '../../studio/toolbars/cmscellDirective';
import { cmscolumntoolbar } from '../../studio/toolbars/cmscolumntoolbarDirective';
import { cmsrowtoolbar } from '../../studio/toolbars/cmsrowtoolbarDirective';
import type { ComponentFactory } from './componentTable';

export type ComponentBodyTable = Readonly<Record<string, ComponentFactory>>;

export const COMPONENT_BODIES: ComponentBodyTable = {
  zorDraggable,
  cmssidebutton,
  cmsapp,
  cmswidget,
  cmscell,
  cmsrowtoolbar,
  cmscolumntoolbar,
  cmscellsettings,
  cmsrowsettings,
  cmsaddcell,
  cmscontentimport,
  cmsimagesettings,
  cmstexteditor,
  cmscolorpicker,
  cmscolorpickersetting,
  sidebar,
  topbar,
  contentarea,
  cmsimagepicker,
  cmsuploadimagepicker,
  clickcapture,
  marrowindmenu,
  favappletmenu,
  rbacmenutree,
};

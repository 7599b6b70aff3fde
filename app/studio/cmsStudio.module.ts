// The studio's view components and its editing hooks for the CMS page screen:
// loaded by the studio host page only, after the page screen's module, so its
// `cmsPageEditing` takes the phone's place. Kinds: 'E' element, 'A' attribute.
import angular from 'angular';
import { clickcapture } from './authoring/clickcaptureDirective';
import { cmstexteditor } from './authoring/cmstexteditorDirective';
import { cmscontentimport, cmsimagesettings } from './authoring/contentImportDirective';
import { cmsimagepicker, cmsuploadimagepicker } from './authoring/imagePickerDirective';
import { rbacmenutree } from './authoring/rbacmenutreeDirective';
import { cmscolorpicker, cmscolorpickersetting } from './colorPicker/cmscolorpickerDirective';
import { studioPageEditing } from './editing/studioEditing.service';
import { zorDraggable } from './editing/zorDraggableDirective';
import { cmsaddcell } from './layout/cmsaddcellDirective';
import { cmsapp } from './shell/cmsappDirective';
import { cmssidebutton } from './shell/cmssidebuttonDirective';
import { cmswidget } from './shell/cmswidgetDirective';
import { cmscellsettings } from './styles/cmscellsettingsDirective';
import { cmsrowsettings } from './styles/cmsrowsettingsDirective';
import { cmscell } from './toolbars/cmscellDirective';
import { cmscolumntoolbar } from './toolbars/cmscolumntoolbarDirective';
import { cmsrowtoolbar } from './toolbars/cmsrowtoolbarDirective';
import { cmswidgettoolbar } from './toolbars/cmswidgettoolbarDirective';

/**
 * Gathers the studio's directives and its page-editing factory under one AngularJS module.
 * Registration happens as a side effect of importing this code, and an application gets the parts
 * by listing the module's name among its dependencies. The functions are only recorded here;
 * AngularJS calls them through its injector when a part is first needed.
 */
export const CMS_STUDIO = 'cmsStudio';

// The empty array creates the module; without it the call would look up an existing one and fail.
// For the factory, the last registration under a name wins within one injector, which is why load
// order matters. Directives behave differently: two under the same name both run on an element.
// Names are matched in normalised form, so `zorDraggable` is written `zor-draggable` in markup,
// while the all-lowercase names are written as they stand.
angular
  .module(CMS_STUDIO, [])
  .factory('cmsPageEditing', studioPageEditing)
  .directive('zorDraggable', zorDraggable)
  .directive('cmssidebutton', cmssidebutton)
  .directive('cmsapp', cmsapp)
  .directive('cmswidget', cmswidget)
  .directive('cmscell', cmscell)
  .directive('cmsrowtoolbar', cmsrowtoolbar)
  .directive('cmscolumntoolbar', cmscolumntoolbar)
  .directive('cmswidgettoolbar', cmswidgettoolbar)
  .directive('cmscellsettings', cmscellsettings)
  .directive('cmsrowsettings', cmsrowsettings)
  .directive('cmsaddcell', cmsaddcell)
  .directive('cmscontentimport', cmscontentimport)
  .directive('cmsimagesettings', cmsimagesettings)
  .directive('cmstexteditor', cmstexteditor)
  .directive('cmscolorpicker', cmscolorpicker)
  .directive('cmscolorpickersetting', cmscolorpickersetting)
  .directive('cmsimagepicker', cmsimagepicker)
  .directive('cmsuploadimagepicker', cmsuploadimagepicker)
  .directive('clickcapture', clickcapture)
  .directive('rbacmenutree', rbacmenutree);

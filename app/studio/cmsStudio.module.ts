// The studio's view components and its editing hooks for the CMS page screen:
// loaded by the studio host page only, after the page screen's module, so its
// `cmsPageEditing` takes the phone's place. Kinds: 'E' element, 'A' attribute.
import angular from 'angular';
import { clickcapture } from './authoring/clickcaptureDirective';
import { cmstexteditor } from './authoring/cmstexteditorDirective';
import { cmscontentimport, cmsimagesettings } from './authoring/contentImportDirective';
import { cmsimagepicker, cmsuploadimagepicker } from './authoring/imagePickerDirective';
import { rbacmenutree } from './authoring/rbacmenutreeDirective';
import { studioPageEditing } from './editing/studioEditing.service';
import { zorDraggable } from './editing/zorDraggableDirective';
import { cmsapp } from './shell/cmsappDirective';
import { cmssidebutton } from './shell/cmssidebuttonDirective';
import { cmswidget } from './shell/cmswidgetDirective';

export const CMS_STUDIO = 'cmsStudio';

angular
  .module(CMS_STUDIO, [])
  .factory('cmsPageEditing', studioPageEditing)
  .directive('zorDraggable', zorDraggable)
  .directive('cmssidebutton', cmssidebutton)
  .directive('cmsapp', cmsapp)
  .directive('cmswidget', cmswidget)
  .directive('cmscontentimport', cmscontentimport)
  .directive('cmsimagesettings', cmsimagesettings)
  .directive('cmstexteditor', cmstexteditor)
  .directive('cmsimagepicker', cmsimagepicker)
  .directive('cmsuploadimagepicker', cmsuploadimagepicker)
  .directive('clickcapture', clickcapture)
  .directive('rbacmenutree', rbacmenutree);

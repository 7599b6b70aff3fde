// What a host page lists after `cmsDirectives` (and after the page screen's
// module, where it has one): the components' bodies at hand, so each is
// created at once as its own definition; the studio's editing hooks, which
// take the phone's `cmsPageEditing`; and the facilities the components look
// for: the scroll bar (also as the `custom-scroll-bar` attribute) and the
// colour popup.
import angular from 'angular';
import { COMPONENT_BODIES } from '../shared/cmsDirective/componentBodies';
import { BODIES_SOURCE, type ComponentBodies } from '../shared/cmsDirective/deferredComponents';
import { customScrollBar } from '../shared/ui/scrollBar/scrollBarDirective';
import { COLOR_POPUP } from '../studio/colorPicker/cmscolorpickerDirective';
import { attachColorPopup } from '../studio/colorPicker/colorPopup';
import { studioPageEditing } from '../studio/editing/studioEditing.service';
import { scrollBar } from './studio/scrollBar';

export const HOST_FACILITIES = 'hostFacilities';

const atHand: ComponentBodies = { bodies: COMPONENT_BODIES };

angular
  .module(HOST_FACILITIES, [])
  .value(BODIES_SOURCE, atHand)
  .factory('cmsPageEditing', studioPageEditing)
  .value('studioScrollBar', scrollBar)
  .value(COLOR_POPUP, attachColorPopup)
  .directive('customScrollBar', customScrollBar);

// The web portal's frame: sidebar, its two sub-menus, top bar and content
// frame. Only the portal host page loads this module.
import angular from 'angular';
import { customScrollBar } from '../shared/ui/scrollBar/scrollBarDirective';
import { contentarea } from './contentarea/contentareaDirective';
import { sidebar } from './sidebar/sidebarDirective';
import { favappletmenu } from './ssoMenu/favappletmenuDirective';
import { marrowindmenu } from './ssoMenu/marrowindmenuDirective';
import { topbar } from './topbar/topbarDirective';

export const PORTAL_FRAME = 'portalFrame';

angular
  .module(PORTAL_FRAME, [])
  .directive('sidebar', sidebar)
  .directive('marrowindmenu', marrowindmenu)
  .directive('favappletmenu', favappletmenu)
  .directive('topbar', topbar)
  .directive('contentarea', contentarea)
  .directive('customScrollBar', customScrollBar);

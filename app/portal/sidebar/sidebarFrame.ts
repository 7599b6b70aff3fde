// The sidebar as part of the frame: the logo's way home, the about box, the
// off-canvas controls, the accordion, the menu's height on resize and the
// host page's scroll bar.
import type { auto, IHttpService } from 'angular';
import { openModal } from '../../shared/ui/modal';
import * as dom from './sidebarDom';
import * as rules from './sidebarLogic';
import type { SidebarParts } from './sidebarView';

export const FRAME_CONTROLS_MS = 1000;

/** The host page's scroll bar: the menu list scrolls natively without it. */
interface ScrollBarFacility {
  attach(el: Element, options: Record<string, unknown>): void;
  remove(el: Element): void;
}

/** Binds the frame's controls; hands back the scroll bar's renewal, which a menu click needs too. */
export function frameControls(
  { scope, root, doc, window, location, life }: SidebarParts,
  sidebar: Element,
  $http: IHttpService,
  $injector: auto.IInjectorService,
): () => void {
  const scrollBars = $injector.has('studioScrollBar') ? $injector.get<ScrollBarFacility>('studioScrollBar') : undefined;
  let scrolled: Element | null = null;
  const recreateScrollBar = () => {
    if (!scrollBars) return;
    if (scrolled) scrollBars.remove(scrolled);
    scrolled = doc.getElementById('menu-block');
    if (scrolled) scrollBars.attach(scrolled, { cursorwidth: '4px', cursorborderradius: '4px', cursoropacitymin: 0.4 });
  };
  life.own(() => {
    if (scrolled) scrollBars?.remove(scrolled);
  });

  scope.goHome = () => {
    const target = rules.homeTarget((window as unknown as { siteGroupId?: unknown }).siteGroupId, root.site);
    if ('reload' in target) window.location.assign(target.reload);
    else location.path(target.route);
  };
  scope.openAbout = () => openModal('aboutproductModal');
  scope.openContentImport = () => openModal('contentImportModel');
  $http.get('/about').then(
    life.guard((response) => {
      root.aboutproj = response.data;
      const version = (response.data as { version?: unknown } | null)?.version;
      if (version !== undefined && version !== null) scope.projversion = String(version);
    }),
    life.guard((response: { status?: number }) => console.warn(`sidebar: ${response?.status} /about`)),
  );
  scope.curyear = new Date().getFullYear();

  life.later(FRAME_CONTROLS_MS, () => life.own(dom.bindFrameControls(doc, () => window.innerWidth)), { apply: false });
  root.adjustMenuHeight = () => dom.adjustMenuHeight(doc, window.innerWidth);
  root.adjustMenuHeight();
  dom.syncSidebarReach(doc, window.innerWidth);
  const onResize = () => {
    recreateScrollBar();
    root.adjustMenuHeight?.();
  };
  window.addEventListener('resize', onResize);
  life.own(() => window.removeEventListener('resize', onResize));
  life.own(dom.bindAccordion(sidebar, doc));
  return recreateScrollBar;
}

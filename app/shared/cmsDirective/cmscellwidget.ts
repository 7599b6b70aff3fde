// The component wrapper: the container with its id and title, the studio's
// component toolbar (present, never shown on the phone) and the embedding.
import type angular from 'angular';
import type { CmsPageRoot, PageComponent } from '../../components/cmspage/pageTypes';
import type { RootContext } from '../service/global/rootContext';
import { componentContainerId, componentTitle, isCellWidgetShown } from './checkPermission';

export const HIDE = 'hide';

interface CellWidgetScope extends angular.IScope {
  comp: PageComponent;
  title: string;
}

/**
 * Both container and toolbar start with the hide class, so a component that fails the permission
 * test stays hidden without further work.
 */
export const CELL_WIDGET_TEMPLATE =
  '<div class="cmswidgetcontainer hide">' +
  '<cmswidgettoolbar class="hide" index="index" col="col" rowindex="rowindex" colindex="colindex" comp="comp" data-title="title"></cmswidgettoolbar>' +
  '<div ng-transclude></div>' +
  '</div>';

cmscellwidget.$inject = ['$rootScope', '$document'];
export function cmscellwidget(root: RootContext & CmsPageRoot, $document: angular.IDocumentService): angular.IDirective {
  return {
    restrict: 'A',
    transclude: true,
    scope: { comp: '=', col: '=', rowindex: '=', colindex: '=', index: '=', row: '@' },
    template: CELL_WIDGET_TEMPLATE,
    link(scope, element) {
      const s = scope as CellWidgetScope;
      const host = element[0] as HTMLElement;
      const container = host.querySelector('.cmswidgetcontainer') as HTMLElement;
      const toolbar = host.querySelector('cmswidgettoolbar') as HTMLElement;
      const title = componentTitle(s.comp);
      // Set once at link time: the toolbar reads it through its `data-title` binding, and a later
      // change to the component's title is not picked up.
      s.title = title;
      // Id and title go through the DOM: nothing of the component is compiled.
      container.id = componentContainerId(s.comp);
      container.setAttribute('data-title', title);
      // Tested only here, so a later change of role or `studiomode` neither shows nor hides the
      // container.
      if (isCellWidgetShown(s.comp, root.studiomode, root.user?.role)) container.classList.remove(HIDE);

      const doc = $document[0] as Document;
      element.on('mouseenter', () => {
        const measure = doc.getElementById('textwidth');
        // Without the shared `textwidth` element the title cannot be measured, and the toolbar
        // stays hidden.
        if (root.previewmode === true || !measure) return;
        measure.textContent = title;
        measure.style.fontSize = '12px';
        const bar = toolbar.querySelector<HTMLElement>('.cmswidgettoolbarcontainer');
        toolbar.classList.remove(HIDE);
        if (!bar) return;
        // The font size must be set before this read. A title measuring 50px gives a bar of 200px.
        bar.style.width = `${measure.offsetWidth + 150}px`;
        bar.style.top = '10px';
        const parentWidth = host.parentElement?.offsetWidth ?? 0;
        // Centres the bar, reading its width after it was set and the toolbar unhidden. In a 400px
        // parent, a 200px bar lands at 200 - 100 = 100px; a bar wider than the parent gets a
        // negative offset.
        bar.style.left = `${parentWidth / 2 - bar.offsetWidth / 2}px`;
      });
      element.on('mouseleave', () => {
        if (root.previewmode !== true) toolbar.classList.add(HIDE);
      });
    },
  };
}

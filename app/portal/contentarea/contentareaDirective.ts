// `<contentarea>`: the frame of the host's own content, with the overlay the
// sidebar fades in and out. The content is linked against the host's own view
// state, not a child of it, so what the host's dialogs and the studio layer
// put there is one view state.
import type { IDirective } from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';

const TEMPLATE = `<section class="content-section"><div class="content-frame"><div id="centercontent">
  <div class="host-content"></div><div class="overlay"></div>
</div></div></section>`;

contentarea.$inject = [...COMPONENT_SERVICES];
export function contentarea(): IDirective {
  return {
    restrict: 'E',
    transclude: true,
    template: TEMPLATE,
    link(scope, element, _attrs, _controller, transclude) {
      const target = element[0]?.querySelector('.host-content');
      transclude?.(scope, (clone) => {
        if (target && clone) for (const node of Array.from(clone as ArrayLike<Node>)) target.appendChild(node);
      });
    },
  };
}

// `<div custom-scroll-bar>`: a thin custom scroll bar for the element's lifetime.
import type { IDirective } from 'angular';
import { createScrollBar } from './scrollBar';

export function customScrollBar(): IDirective {
  return {
    restrict: 'A',
    link(scope, element) {
      const bar = createScrollBar(element[0] as HTMLElement);
      scope.$on('$destroy', () => bar.destroy());
    },
  };
}

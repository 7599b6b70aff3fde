// A message line that server-delivered markup can hold: `<selvoramarque message="expr">`.
import type { IDirective, ISCEService, IScope } from 'angular';
import { COMPONENT_SERVICES } from './componentServices';
import { outsideMarkupTruster } from './trustedMarkup';

interface MarqueeScope extends IScope {
  message?: unknown;
  trustHtml(markup: unknown): unknown;
}

// Trusted markup, not compiled: a `{{…}}` in the message stays text.
const TEMPLATE =
  '<div class="cmsmarquee" ng-if="message.length > 0"><div class="marquee" ng-bind-html="trustHtml(message)"></div></div>';

export function selvoramarque(
  _routeParams: unknown,
  _compile: unknown,
  _http: unknown,
  _root: unknown,
  $sce: ISCEService,
): IDirective<MarqueeScope> {
  return {
    restrict: 'E',
    scope: { message: '=?' },
    template: TEMPLATE,
    link(scope) {
      scope.trustHtml = outsideMarkupTruster($sce);
    },
  };
}
selvoramarque.$inject = [...COMPONENT_SERVICES];

// Markup for display through the view layer's trusted-markup binding. It comes
// from outside (acknowledgement messages, server-delivered code), so it goes
// through the outside-markup profile first.
import type angular from 'angular';
import { sanitizeShownMarkup } from '../../shared/service/sanitizer/outsideMarkup';

export function trustAsHTML($sce: angular.ISCEService, markup: unknown): unknown {
  if (markup === undefined || markup === null) return markup;
  return $sce.trustAsHtml(sanitizeShownMarkup(String(markup)));
}

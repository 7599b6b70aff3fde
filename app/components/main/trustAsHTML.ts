// Markup for display through the view layer's trusted-markup binding. It comes
// from outside (acknowledgement messages, server-delivered code), so it is
// sanitised first: formatting stays, scripts and event attributes go.
import type angular from 'angular';
import DOMPurify from 'dompurify';

export function trustAsHTML($sce: angular.ISCEService, markup: unknown): unknown {
  if (markup === undefined || markup === null) return markup;
  return $sce.trustAsHtml(DOMPurify.sanitize(String(markup)));
}

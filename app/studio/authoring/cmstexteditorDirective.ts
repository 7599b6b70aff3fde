// `cmstexteditor`: the host page's rich-text editor on the element
// `texteditor`, bound to one attribute record of a widget; every change is
// written back, sanitised. One editor at a time: a newer one replaces it.
import type angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { EDITOR_CONFIG, EDITOR_ELEMENT_ID, type RichTextFacility, type RichTextHandle, writtenBack } from './textEditor';

/**
 * Linking does nothing unless the type is `editor` and the host page offers the rich-text service.
 * Otherwise a delayed step finds the element, takes down the previous editor and attaches a new
 * one. The starting markup is read when the timer fires, not at link time, and passes through the
 * same sanitiser as each later change.
 */
export const EDITOR_DELAY_MS = 100;

interface EditorScope extends angular.IScope {
  attribute?: { value?: unknown };
  type?: string;
}

cmstexteditor.$inject = [...COMPONENT_SERVICES, '$timeout', '$injector'];
export function cmstexteditor(
  _routeParams: unknown,
  _compile: unknown,
  _http: unknown,
  _root: unknown,
  _sce: unknown,
  $window: Window,
  _location: unknown,
  $timeout: angular.ITimeoutService,
  $injector: angular.auto.IInjectorService,
): angular.IDirective {
  // The page's one editor: the factory runs once per injector, so each page has its own.
  let current: RichTextHandle | undefined;
  return {
    restrict: 'EA',
    scope: { attribute: '=compval', type: '@' },
    link(scope) {
      const s = scope as EditorScope;
      if (s.type !== 'editor' || !$injector.has('studioRichText')) return;
      const richText = $injector.get<RichTextFacility>('studioRichText');
      const timer = $timeout(() => {
        const el = $window.document.getElementById(EDITOR_ELEMENT_ID);
        current?.destroy();
        current = undefined;
        if (!el) return;
        const initial = writtenBack(s.attribute?.value);
        current = richText.attach(el, EDITOR_CONFIG, initial, (markup) => {
          if (!s.attribute || typeof s.attribute !== 'object') return;
          const clean = writtenBack(markup);
          if (s.attribute.value === clean) return;
          scope.$applyAsync(() => {
            if (s.attribute) s.attribute.value = clean;
          });
        });
      }, EDITOR_DELAY_MS);
      scope.$on('$destroy', () => $timeout.cancel(timer));
    },
  };
}

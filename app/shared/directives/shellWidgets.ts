// Small view helpers of the page shell, registered on the root module.
import type angular from 'angular';
import { bellLabel, notificationBadge } from './notificationBadge';

export function registerShellWidgets(module: angular.IModule): void {
  module
    .directive('notificationBadge', notificationBadge)
    .directive('spaceClick', spaceClick)
    // First character of a possibly missing text.
    .filter('firstChar', () => (value: unknown) => (value === undefined || value === null ? '' : String(value).charAt(0)))
    .filter('bellLabel', () => bellLabel);
}

/**
 * A link marked as a button answers Space as a button does (Enter it answers
 * as a link); the key's own action, scrolling the page, is kept from happening.
 */
export function spaceClick(): angular.IDirective {
  return {
    restrict: 'A',
    link(_scope, element) {
      element.on('keydown', (event: Event) => {
        const key = (event as KeyboardEvent).key;
        if (key !== ' ' && key !== 'Spacebar') return;
        event.preventDefault();
        (element[0] as HTMLElement).click();
      });
    },
  };
}

// Small view helpers of the page shell, registered on the root module.
import type angular from 'angular';
import { notificationBadge } from './notificationBadge';

export function registerShellWidgets(module: angular.IModule): void {
  module
    .directive('notificationBadge', notificationBadge)
    // First character of a possibly missing text.
    .filter('firstChar', () => (value: unknown) => (value === undefined || value === null ? '' : String(value).charAt(0)));
}

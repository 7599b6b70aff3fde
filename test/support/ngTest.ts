// A fresh injector per test, with ngMock's flushable $timeout, $interval and $httpBackend.
import angular from 'angular';

export function createInjector(...modules: Array<string | ((...args: any[]) => void) | any[]>): angular.auto.IInjectorService {
  return angular.injector(['ng', 'ngMock', ...modules]);
}

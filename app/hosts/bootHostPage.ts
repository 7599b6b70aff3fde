// Boots a host page: the adapter chosen once, the boot values, then the page's
// own module over the shared services and the modules of its page.
import angular from 'angular';
import { choosePlatform } from '../../platform';
import { declareBootValues, pageBootValues } from '../bootValues.module';
import { SHARED_SERVICES } from '../shared/service/global/sharedServices.module';
import { installHostServices } from './installHostServices';

/**
 * `register` adds the page's own registrations; a run block it adds runs after
 * the shared services are installed, so it may replace one of them.
 */
export function bootHostPage(moduleName: string, requires: string[] = [], register?: (module: angular.IModule) => void): void {
  const module = angular.module(moduleName, [SHARED_SERVICES, ...requires]).run(installHostServices);
  register?.(module);
  const values = declareBootValues(pageBootValues(choosePlatform()));
  angular.element(document).ready(() => {
    angular.bootstrap(document, [values, moduleName]);
  });
}

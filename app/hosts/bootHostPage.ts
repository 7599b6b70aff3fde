// Boots a host page: the adapter chosen once, the boot values, then the page's
// own module over the shared services (and the modules the page adds).
import angular from 'angular';
import { choosePlatform } from '../../platform';
import { declareBootValues, pageBootValues } from '../bootValues.module';
import { SHARED_SERVICES } from '../shared/service/global/sharedServices.module';
import { installHostServices } from './installHostServices';

export function bootHostPage(moduleName: string, requires: string[] = [], register?: (module: angular.IModule) => void): void {
  const module = angular.module(moduleName, [SHARED_SERVICES, ...requires]).run(installHostServices);
  register?.(module);
  const values = declareBootValues(pageBootValues(choosePlatform()));
  angular.element(document).ready(() => {
    angular.bootstrap(document, [values, moduleName]);
  });
}

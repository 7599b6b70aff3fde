// Boots a host page: the adapter chosen once, the boot values, then the page's
// own module over the shared services.
import angular from 'angular';
import { choosePlatform } from '../../platform';
import { declareBootValues, pageBootValues } from '../bootValues.module';
import { SHARED_SERVICES } from '../shared/service/global/sharedServices.module';
import { installHostServices } from './installHostServices';

export function bootHostPage(moduleName: string): void {
  angular.module(moduleName, [SHARED_SERVICES]).run(installHostServices);
  const values = declareBootValues(pageBootValues(choosePlatform()));
  angular.element(document).ready(() => {
    angular.bootstrap(document, [values, moduleName]);
  });
}

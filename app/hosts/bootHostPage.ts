// Boots a host page: the adapter chosen once, the boot values, then the page's
// own module over the shared services and the modules of its page.
import angular from 'angular';
import { choosePlatform } from '../../platform';
import { declareBootValues, pageBootValues } from '../bootValues.module';
import { SHARED_SERVICES } from '../shared/service/global/sharedServices.module';
import { installHostServices } from './installHostServices';

/** `pageRun` runs after the shared services are installed, so it may replace one of them. */
export function bootHostPage(
  moduleName: string,
  pageModules: string[] = [],
  pageRun?: angular.Injectable<(...args: never[]) => void>,
): void {
  const module = angular.module(moduleName, [SHARED_SERVICES, ...pageModules]).run(installHostServices);
  if (pageRun) module.run(pageRun);
  const values = declareBootValues(pageBootValues(choosePlatform()));
  angular.element(document).ready(() => {
    angular.bootstrap(document, [values, moduleName]);
  });
}

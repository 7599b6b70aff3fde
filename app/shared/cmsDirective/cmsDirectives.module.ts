import angular from 'angular';
import { COMPONENT_TABLE } from './componentTable';
import {
  BODIES_SOURCE,
  type ComponentBodies,
  DEFERRED_COMPONENTS,
  DeferredComponentsProvider,
  deferredComponent,
} from './deferredComponents';

// The whole table, in its order. A page that has the bodies at hand provides
// its own `componentBodies` (a module listed after this one); by default they
// load at the first use of a component that needs them.
const phoneBodies: ComponentBodies = {
  load: () => import('./componentBodies').then((chunk) => chunk.COMPONENT_BODIES),
};

const module = angular
  .module('cmsDirectives', [])
  .value(BODIES_SOURCE, phoneBodies)
  .provider(DEFERRED_COMPONENTS, DeferredComponentsProvider);
for (const row of COMPONENT_TABLE) {
  module.directive(row.name, (row.eager ?? deferredComponent(row)) as angular.Injectable<angular.IDirectiveFactory>);
}

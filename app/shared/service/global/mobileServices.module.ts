import angular from 'angular';
import { selvoraglobal } from './selvoraglobal';

export const MOBILE_SERVICES = 'MobileServices';

angular.module(MOBILE_SERVICES, []).factory('selvoraglobal', selvoraglobal);

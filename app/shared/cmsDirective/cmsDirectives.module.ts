import angular from 'angular';

// CMS view components arrive with the CMS page engine.
angular.module('cmsDirectives', []);

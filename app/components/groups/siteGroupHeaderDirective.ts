import angular from 'angular';

// The group header component arrives with the site-group subsystem.
angular.module('siteGroupHeaderDirective', []);

import angular from 'angular';

// The chat contact tile arrives with the shared-widget subsystem.
angular.module('chatDirectives', []);

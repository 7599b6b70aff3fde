import angular from 'angular';

// The ERP ticket service arrives with the ERP connector subsystem.
angular.module('BannerSrvc', []);

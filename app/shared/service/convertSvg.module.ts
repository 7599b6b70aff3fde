import angular from 'angular';
import { notYetAvailable } from './notYetAvailable';

// SVG inlining arrives with the keyboard-layout subsystem.
angular.module('convertSvg', []).factory('convertSvgIcon', () => ({
  converTeddata: notYetAvailable('convertSvgIcon.converTeddata'),
}));

import angular from 'angular';
import { cmscellwidget } from './cmscellwidget';
import { cmsrow } from './cmsrow';

// The CMS view components, in the order of their table; attribute or element kinds only, never by class.
angular.module('cmsDirectives', []).directive('cmsrow', cmsrow).directive('cmscellwidget', cmscellwidget);

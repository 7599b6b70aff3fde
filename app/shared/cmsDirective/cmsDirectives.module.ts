import angular from 'angular';
import { cmscellwidget } from './cmscellwidget';
import { cmsrow } from './cmsrow';
import { zorApplet } from './zorApplet';
import { zorEditor } from './zorEditor';

// The CMS view components, in the order of their table; attribute or element kinds only, never by class.
angular
  .module('cmsDirectives', [])
  .directive('zorApplet', zorApplet)
  .directive('zorEditor', zorEditor)
  .directive('cmsrow', cmsrow)
  .directive('cmscellwidget', cmscellwidget);

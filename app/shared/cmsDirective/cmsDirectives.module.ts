import angular from 'angular';
import { cmscellwidget } from './cmscellwidget';
import { cmsrow } from './cmsrow';
import { selvoramarque } from './selvoramarque';
import { selvorarsswidget } from './selvorarsswidget';
import { zorApplet } from './zorApplet';
import { zorEditor } from './zorEditor';

// The registration order is the contract: each component lands at its place
// in the table, one line each, as its work arrives. Kinds: 'E' element only,
// 'A' attribute only; never by class.
angular
  .module('cmsDirectives', [])
  .directive('zorApplet', zorApplet)
  .directive('zorEditor', zorEditor)
  .directive('cmsrow', cmsrow)
  .directive('cmscellwidget', cmscellwidget)
  .directive('selvoramarque', selvoramarque)
  .directive('selvorarsswidget', selvorarsswidget);

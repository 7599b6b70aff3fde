import angular from 'angular';
import { zorApplet } from './zorApplet';
import { zorEditor } from './zorEditor';

// The CMS view components, in the order of their table; attribute or element only, never by class.
angular.module('cmsDirectives', []).directive('zorApplet', zorApplet).directive('zorEditor', zorEditor);

import angular from 'angular';
import { chatuseritem } from './chatTile/chatuseritemDirective';
import { MUTE_ICON_TEMPLATE } from './chatTile/muteIcon';

// The chat contact tile applets place, and its mute marker (not one of the icon family's elements).
angular
  .module('chatDirectives', [])
  .directive('chatuseritem', chatuseritem)
  .component('muteIcon', { template: MUTE_ICON_TEMPLATE });

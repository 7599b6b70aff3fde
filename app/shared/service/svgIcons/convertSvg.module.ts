/*
 * Registers the AngularJS service whose one method starts inlining the page's marked icons and
 * returns without waiting for them.
 */
import angular from 'angular';
import type { ConvertSvgIcon } from '../serverCode/serverContract';
import { inlineSvgImages } from './convertSvgIcon';

export const CONVERT_SVG = 'convertSvg';

function convertSvgIcon(): ConvertSvgIcon {
  return {
    converTeddata(): void {
      void inlineSvgImages(document);
    },
  };
}

angular.module(CONVERT_SVG, []).factory('convertSvgIcon', convertSvgIcon);

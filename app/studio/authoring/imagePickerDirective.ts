// `cmsimagepicker` and `cmsuploadimagepicker`: the tenant's gallery as
// tiles; a pick stores the picture's address, or a background url("...").
import type angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import type { StudioPageRoot } from '../types';
import { caption, type GalleryImage, galleryOf, pickedValue } from './imagePicker';

export const GALLERY_SCROLL_DELAY_MS = 100;

interface PickerScope extends angular.IScope {
  /**
   * False once the picture has been removed, undefined while the bound attribute has never been
   * set; both hide the thumbnail.
   */
  value: string | false | undefined;
  cssurl: boolean | undefined;
  label: string;
  gallary: GalleryImage[];
  galleryOpen: boolean;
  openImages(): void;
  selectImage(image: GalleryImage): void;
  closeGallery(): void;
  removeBackground(): void;
  caption(image: GalleryImage): string;
  thumbStyle(): Record<string, string>;
}

/**
 * TILE and EMPTY are placeholders that each template fills in through replace, which changes the
 * first occurrence only, so each word may stand here just once.
 */
const GALLERY =
  '<div class="imggallery galleryContainer" ng-class="{hide: !galleryOpen}" style="position:absolute">' +
  '<div class="cmsImageGallery" ng-repeat="image in gallary" ng-click="selectImage(image)" tabindex="0">TILE</div>' +
  'EMPTY' +
  '</div>' +
  '<span class="closeGallery" ng-class="{hide: !galleryOpen}" ng-click="closeGallery()" role="button" aria-label="close gallery">&#x2715;</span>';

const THUMB =
  '<div class="thumbnail thumbnainImage" ng-if="value">' +
  '<img ng-if="!cssurl" ng-src="{{value}}" alt="">' +
  '<div ng-if="cssurl" class="thumbBackground" ng-style="thumbStyle()"></div>' +
  'REMOVE' +
  '</div>';

const PLAIN_TEMPLATE =
  '<div class="cmsimagepicker">' +
  GALLERY.replace('TILE', '<img width="60" height="60" ng-src="{{image.imageurl}}" alt="">').replace('EMPTY', '') +
  '<div class="form-control"><button type="button" class="openImageGallery" ng-click="openImages()" ng-bind="label"></button></div>' +
  THUMB.replace(
    'REMOVE',
    '<span class="removeThumb cmsColor" role="button" aria-label="remove image" ng-click="removeBackground()">&#x2715;</span>',
  ) +
  '</div>';

/**
 * Unlike the plain template, this one captions each tile with its size, shows a notice when the
 * loaded gallery is empty, and keeps the remove control outside the thumbnail, hence the empty
 * text for REMOVE.
 */
const UPLOAD_TEMPLATE =
  '<div class="cmsuploadimagepicker">' +
  GALLERY.replace(
    'TILE',
    '<img width="55" height="55" ng-src="{{image.imageurl}}" alt=""><div class="imgcaption" ng-bind="caption(image)"></div>',
  ).replace(
    'EMPTY',
    '<div class="noImages" ng-if="gallary.length === 0"><span class="picture-icon icon24"></span><div>No image found</div></div>',
  ) +
  '<div class="cmsImageUpload" role="button" tabindex="0" ng-click="openImages()"><img class="icon50" src="images/upload.svg" alt=""><div>Upload Image</div></div>' +
  THUMB.replace('REMOVE', '') +
  '<div class="selectedBackground" ng-if="value"><span role="button" aria-label="remove image" ng-click="removeBackground()">&#x2715;</span></div>' +
  '</div>';

/**
 * Both directives share this link code and differ only in template. The isolate scope gives each
 * picker its own image list and open flag, while value and cssurl stay bound to the host's
 * attributes.
 */
function picker(template: string) {
  const directive = (
    _routeParams: unknown,
    _compile: unknown,
    $http: angular.IHttpService,
    $rootScope: StudioPageRoot,
    _sce: unknown,
    $window: Window,
    _location: unknown,
    $timeout: angular.ITimeoutService,
    $injector: angular.auto.IInjectorService,
  ): angular.IDirective => ({
    restrict: 'E',
    replace: true,
    scope: { value: '=', cssurl: '=', label: '@' },
    template,
    link(scope) {
      const s = scope as PickerScope;
      const base = $window.location.href;
      s.gallary = [];
      s.galleryOpen = false;
      s.caption = caption;
      // A removed or unset value becomes an empty string, so the text "false" or "undefined" never
      // reaches the style.
      s.thumbStyle = () => ({ 'background-image': String(s.value || ''), 'background-size': 'cover' });
      s.openImages = () => {
        const tenant = $rootScope.site?.tenantid;
        if (!tenant) {
          $rootScope.studioMessage = 'Launch a site first: its gallery is the tenant’s.';
          return;
        }
        // Encoding keeps the tenant id a single path segment: "a/b" is sent as "a%2Fb".
        const url = '/content/myimages/' + encodeURIComponent(tenant);
        $http.post(url, {}).then(
          (answer) => {
            // The list is read afresh at each opening, and the panel opens only after the answer
            // is in. A failed request leaves both the list and the open flag untouched.
            s.gallary = galleryOf(answer.data, base);
            s.galleryOpen = true;
          },
          (failure: angular.IHttpResponse<unknown>) => {
            console.warn(`the gallery could not be read: ${failure.status} ${url}`);
            $rootScope.studioMessage = `The image gallery could not be loaded (${failure.status || 'no answer'}).`;
          },
        );
      };
      s.selectImage = (image) => {
        // Only a cssurl of exactly true gives a background: "pic.png" is then stored as
        // url("pic.png"), otherwise as the bare address. A refused address yields null, which
        // keeps the previous value, though the gallery closes either way.
        const value = pickedValue(image, s.cssurl === true, base);
        if (value !== null) s.value = value;
        s.galleryOpen = false;
      };
      s.closeGallery = () => {
        s.galleryOpen = false;
      };
      s.removeBackground = () => {
        s.value = false;
      };
      if ($injector.has('studioScrollBar')) {
        const bars = $injector.get<{ attach(el: Element, options: Record<string, unknown>): void }>('studioScrollBar');
        // The wait lets the template reach the document before the lookup by class. Cancelling on
        // destroy stops a picker removed within those 100 ms from running it.
        const timer = $timeout(() => {
          $window.document.querySelectorAll('.galleryContainer').forEach((el) => bars.attach(el, { theme: 'appletContainer' }));
        }, GALLERY_SCROLL_DELAY_MS);
        scope.$on('$destroy', () => $timeout.cancel(timer));
      }
    },
  });
  // The order must match the parameters of the directive function: the shared services first, then
  // $timeout and $injector.
  directive.$inject = [...COMPONENT_SERVICES, '$timeout', '$injector'];
  return directive;
}

export const cmsimagepicker = picker(PLAIN_TEMPLATE);
export const cmsuploadimagepicker = picker(UPLOAD_TEMPLATE);

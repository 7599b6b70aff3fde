// The two colour fields: `cmscolorpickersetting` (picture, swatch, caption,
// the value as text and its remove control) and the plainer `cmscolorpicker`
// (swatch and caption). Both open the colour popup and write "#" and six hex
// digits into the bound value. The popup is the host page's facility: where
// it is absent the fields show their value and open nothing.
import type angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import type { attachColorPopup } from './colorPopup';

export const COLOR_POPUP = 'studioColorPopup';

interface PickerScope extends angular.IScope {
  value: string | undefined;
  openPicker(): void;
  removeColor(): void;
}

export const COLOR_SETTING_TEMPLATE =
  '<div class="cmscolorpickersetting">' +
  '<div class="colorpickerarea" role="button" tabindex="0" aria-label="Select Color" ng-click="openPicker()">' +
  '<img src="images/color-picker.svg" width="50" height="50" alt=""><span>Select Color</span></div>' +
  '<div class="colorswatchline" ng-click="openPicker()">' +
  '<span class="colorswatch"></span><span class="colorcaption" ng-bind="value ? \'Change color\' : \'Select color\'"></span></div>' +
  '<div class="colorvalue" ng-if="value"><span class="colortext" ng-bind="value"></span>' +
  '<button type="button" class="removecolor" title="Remove color" aria-label="Remove color" ng-click="removeColor()">&#x2715;</button></div>' +
  '</div>';

export const COLOR_PICKER_TEMPLATE =
  '<div class="cmscolorpicker">' +
  '<div class="colorswatchline" role="button" tabindex="0" aria-label="Select color" ng-click="openPicker()">' +
  '<span class="colorswatch"></span><span class="colorcaption">Select color</span></div>' +
  '</div>';

function colorField(template: string) {
  const directive = (
    _routeParams: unknown,
    _compile: unknown,
    _http: unknown,
    _rootScope: unknown,
    _sce: unknown,
    _window: unknown,
    _location: unknown,
    $timeout: angular.ITimeoutService,
    $injector: angular.auto.IInjectorService,
  ): angular.IDirective => ({
    restrict: 'E',
    scope: { value: '=' },
    template,
    link(scope, element) {
      const s = scope as PickerScope;
      const host = element[0] as HTMLElement;
      const field = host.firstElementChild as HTMLElement;
      const swatch = field.querySelector<HTMLElement>('.colorswatch')!;
      // The swatch follows the value, whoever changes it (an undo too); the style sheet rejects what is no colour.
      s.$watch('value', (value) => {
        swatch.style.backgroundColor = typeof value === 'string' ? value : '';
      });
      s.removeColor = () => {
        swatch.style.backgroundColor = '';
        s.value = '';
      };
      s.openPicker = () => {};
      if (!$injector.has(COLOR_POPUP)) return;
      const popup = $injector.get<typeof attachColorPopup>(COLOR_POPUP)(field, {
        onPreview(hex) {
          swatch.style.backgroundColor = hex;
        },
        onChange(hex) {
          swatch.style.backgroundColor = hex;
          // A change arrives outside a refresh of the view; $timeout starts one safely.
          $timeout(() => {
            s.value = hex;
          });
        },
      });
      s.openPicker = () => popup.open();
      s.$on('$destroy', () => popup.dispose());
    },
  });
  directive.$inject = [...COMPONENT_SERVICES, '$timeout', '$injector'];
  return directive;
}

export const cmscolorpickersetting = colorField(COLOR_SETTING_TEMPLATE);
export const cmscolorpicker = colorField(COLOR_PICKER_TEMPLATE);

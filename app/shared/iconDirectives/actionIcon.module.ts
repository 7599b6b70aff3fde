// The icon elements and the fountain loader, as element-only components with fixed
// templates. Markup anywhere in the app, and markup compiled from server-delivered
// applets, writes `<add-icon class="icon24">` rather than an image reference.
import angular from 'angular';
import { FOUNTAIN_LOADER_TEMPLATE } from './fountainLoader';
import { ICON_ARTWORK } from './iconArtwork';
import { iconTemplate } from './iconTemplate';

export const SELVORA_ACTION_ICON = 'SelvoraActionIcon';

export interface ActionIconElement {
  component: string;
  /** the element name markup uses */
  element: string;
  template: string;
  viewBox?: string;
  shows: string;
}

/** `leftarrowIcon` → `leftarrow-icon`, as the compiler matches element names. */
export function elementName(component: string): string {
  return component.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

export const ACTION_ICON_ELEMENTS: readonly ActionIconElement[] = [
  ...ICON_ARTWORK.map((icon) => ({
    component: icon.component,
    element: elementName(icon.component),
    template: iconTemplate(icon),
    viewBox: icon.viewBox,
    shows: icon.shows,
  })),
  {
    component: 'fountainLoader',
    element: 'fountain-loader',
    template: FOUNTAIN_LOADER_TEMPLATE,
    shows: 'a wave of dots swelling and fading from left to right',
  },
];

const iconModule = angular.module(SELVORA_ACTION_ICON, []);
for (const { component, template } of ACTION_ICON_ELEMENTS) {
  // Components match elements only and keep the element, so its classes stay on it.
  iconModule.component(component, { template });
}

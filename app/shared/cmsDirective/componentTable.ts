// The view-component table: every component of the CMS page engine, the
// studio and the portal frame, in the order of registration, with the kind of
// markup that creates it ('E' element, 'A' attribute, 'EA' either; never a
// class) and the services it is given first. The components the phone's own
// pages create carry their factory; the others are found by name among the
// bodies (componentBodies.ts), which the phone loads at their first use.
import type angular from 'angular';
import { cmswidgettoolbar } from '../../studio/toolbars/cmswidgettoolbarDirective';
import { cmscellwidget } from './cmscellwidget';
import { cmsrow } from './cmsrow';
import { COMPONENT_SERVICES } from './componentServices';
import { selvoramarque } from './selvoramarque';
import { selvorarsswidget } from './selvorarsswidget';
import { zorApplet } from './zorApplet';
import { zorEditor } from './zorEditor';

export type ComponentKind = 'A' | 'E' | 'EA';

/** A directive factory with its `$inject` list. */
export type ComponentFactory = ((...services: never[]) => angular.IDirective<never>) & { $inject?: readonly string[] };

export interface ComponentRow {
  readonly name: string;
  readonly kind: ComponentKind;
  /** what the component is given, in this order, before anything of its own */
  readonly services: readonly string[];
  /** present for the components the phone's pages create: registered as they are */
  readonly eager?: ComponentFactory;
}

const SEVEN = COMPONENT_SERVICES;
const DOCUMENT_THEN_SEVEN = ['$document', ...SEVEN];

const row = (name: string, kind: ComponentKind, services: readonly string[] = SEVEN, eager?: ComponentFactory): ComponentRow => ({
  name,
  kind,
  services,
  eager,
});

export const COMPONENT_TABLE: readonly ComponentRow[] = [
  row('zorApplet', 'A', [...SEVEN, 'BannerService'], zorApplet),
  row('zorDraggable', 'EA', ['$document']),
  row('zorEditor', 'A', SEVEN, zorEditor),
  row('cmssidebutton', 'E'),
  row('cmsapp', 'A', [...SEVEN, '$route', 'FragmentLoaderService']),
  row('cmswidget', 'E'),
  row('cmsrow', 'A', SEVEN, cmsrow),
  row('cmscell', 'A'),
  row('cmsrowtoolbar', 'E'),
  row('cmscolumntoolbar', 'E'),
  row('cmscellwidget', 'A', SEVEN, cmscellwidget),
  row('cmswidgettoolbar', 'E', SEVEN, cmswidgettoolbar),
  row('cmscellsettings', 'E'),
  row('cmsrowsettings', 'E'),
  row('cmsaddcell', 'E'),
  row('cmscontentimport', 'E'),
  row('cmsimagesettings', 'E'),
  row('cmstexteditor', 'EA'),
  row('cmscolorpicker', 'E'),
  row('cmscolorpickersetting', 'E'),
  row('sidebar', 'E', [...SEVEN, '$timeout']),
  row('topbar', 'E'),
  row('contentarea', 'E'),
  row('selvoramarque', 'E', SEVEN, selvoramarque),
  row('selvorarsswidget', 'E', SEVEN, selvorarsswidget),
  row('cmsimagepicker', 'E'),
  row('cmsuploadimagepicker', 'E'),
  row('clickcapture', 'A', DOCUMENT_THEN_SEVEN),
  row('marrowindmenu', 'A', DOCUMENT_THEN_SEVEN),
  row('favappletmenu', 'A', DOCUMENT_THEN_SEVEN),
  row('rbacmenutree', 'E', DOCUMENT_THEN_SEVEN),
];

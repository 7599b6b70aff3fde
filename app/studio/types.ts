// The studio's members of the root context: the launched site, the tenant's
// applets, the studio's mode and dialogs' state. Only the studio host page
// sets them; the phone reads none of them.
import type { CmsPageRoot, PageColumn, PageComponent } from '../components/cmspage/pageTypes';
import type { RootContext } from '../shared/service/global/rootContext';

export interface StudioSiteDocument {
  _id: string;
  name?: string;
  tenantid?: string;
  sitebaseurl?: string;
  customcss?: string;
  pages?: SitePageEntry[];
  sitefeatureaccess?: Partial<Record<FeatureSwitch, boolean>>;
  leftnavconfig?: { leftnavvx?: boolean; leftnaverp?: boolean };
  landingpage?: string;
  contactsupporturl?: string;
  [field: string]: unknown;
}

export interface SitePageEntry {
  _id?: string;
  pageid?: string;
  name?: string;
  pages?: SitePageEntry[];
}

export type FeatureSwitch =
  'design' | 'sitepage' | 'widgets' | 'content' | 'settings' | 'undo' | 'redo' | 'mobilesimu' | 'tabsimu' | 'desktopsimu';

export interface TenantApplet {
  globalappletid?: string;
  appkey?: string;
  displayname?: string;
  name?: string;
  type?: string;
  showInHome?: boolean;
  pages?: Array<{ appnames?: string; [field: string]: unknown }> | '';
  tenantid?: string;
  iconUrl?: string;
  url?: string;
  appletDisplayName?: string;
  categorykey?: string;
  author?: string;
  target?: string;
  orderVal?: number;
  [field: string]: unknown;
}

export interface AppFeatureGroup {
  appFeatureType: string;
  appFeatureTypeFormatted: string;
  orderVal: number;
  iconUrl: string;
  appNames: string[];
  expanded: boolean;
  applets: TenantApplet[];
}

export interface TenantDocument {
  _id?: string;
  id?: string;
  tenantid?: string;
  siteId?: string;
  name?: string;
  admins?: string[] | string;
  products?: unknown[] | string;
  [field: string]: unknown;
}

export interface StudioRoot extends CmsPageRoot {
  site?: StudioSiteDocument;
  selSite?: StudioSiteDocument;
  navmenu?: SitePageEntry[];
  tenantmetadata?: { apps: unknown };
  applets?: unknown;
  otherApplets?: TenantApplet[];
  appFeatureTypes?: AppFeatureGroup[];
  tenantDoc?: TenantDocument;
  schoolInfo?: { tenantId?: string; name?: string; [field: string]: unknown } | unknown[];
  tenantMsg?: string;
  genderList?: unknown[];
  categoryList?: unknown[];
  tenantid?: string;
  viewModeOn?: boolean;
  iswebview?: boolean;
  ismobileview?: boolean;
  isappmanagerview?: boolean;
  pagetransition?: string;
  selcolforAdd?: PageColumn;
  /** where `selcolforAdd` stood when the cell's "+" named it: its place after an undo or a re-read */
  rowindex?: number;
  colindex?: number;
  selWidgetType?: string;
  selWidgetForAdd?: PageComponent['widget'];
  /** set by the host page */
  cmsapplication?: boolean;
  loadAllImages?(): void;
  toggleStudio?(): void;
  exitAppManager?(): void;
  adjustMenuHeight?(): void;
  /** drag state */
  curdragwidgetid?: string;
  col?: PageColumn;
  curindex?: number;
  curdroppable?: Element;
  /** the content import dialog's stages */
  showcontentimportsearch?: boolean;
  showcontentimportresult?: boolean;
  showcontentimportsuccess?: boolean;
  toggle?: boolean;
  /** the last failure the author should see, shown by the host page */
  studioMessage?: string;
  /** the components a move or delete names */
  widgetForDelete?: { col: PageColumn; index: number; comp?: PageComponent };
}

/** The root context of a page the studio runs on. */
export type StudioPageRoot = RootContext & StudioRoot;

// The records a CMS cell draws: a component of a page document, with a widget
// or an embedded applet, and the cell's own view state.
import type angular from 'angular';
import type { AppletPage } from '../service/applets/types';
import type { CurrentUser } from '../service/gateway/types';

export interface WidgetDefinition {
  name?: string;
  title?: string;
  /** script text defining the global function `proc` + name */
  processor?: string;
  attribs?: unknown[];
  editor?: boolean;
  compile?: boolean;
  [key: string]: unknown;
}

export interface WidgetComp {
  _id?: string;
  widget?: WidgetDefinition;
}

export interface EmbeddedApplet {
  _id?: string;
  id?: string;
  appkey?: string;
  name?: string;
  displayname?: string;
  iconUrl?: string;
  customconfig?: unknown;
  pages?: AppletPage[];
  [key: string]: unknown;
}

export interface EmbeddedComponent {
  widget?: WidgetDefinition;
  applet?: EmbeddedApplet;
  widgetid?: string;
  permissions?: string[];
  selected?: string;
  [key: string]: unknown;
}

/** The parts of a page document a cell reads. */
export interface EmbeddingDocument {
  rows?: { cols?: { components?: EmbeddedComponent[] }[] }[];
  widgetcomps?: WidgetComp[];
  [key: string]: unknown;
}

/** Each `zorApplet`'s own view state: applet templates bind to it. */
export interface CellViewState extends angular.IScope {
  comp: EmbeddedComponent;
  span: unknown;
  rowindex?: number;
  colindex?: number;
  index?: number;
  apps?: unknown;
  user?: CurrentUser;
  randomBackground?: unknown;
  getWidgetHtml(widget: WidgetDefinition): unknown;
}

// Everything the app hands to server-delivered code (applets, the app-wide
// sign-in script, the home-screen template, widget processors), and what it
// relies on that code for. This file is the contract: change it with care,
// code we do not ship depends on it.
import type angular from 'angular';
import type { VornelEntryPoint } from '../../../assets/vornel/vornelEntry';
import type { BannerService } from '../../bannerServ/types';
import type { SqlLiteServ } from '../../sqlServ/sqlService.module';
import type { AppletPage } from '../applets/types';
import type { CurrentUser } from '../gateway/types';
import type { RootContext } from '../global/rootContext';
import type { RbacMenuItem } from '../menus/types';

/** The page-wide handle created at the end of every start. */
export interface LantivoAppHandle {
  rootScope: RootContext;
}

/** `services`, the tenth argument of an applet page function. */
export interface AppletServices {
  BannerService: BannerService | undefined;
}

/** The SVG inlining service handed to page functions. */
export interface ConvertSvgIcon {
  converTeddata(...args: unknown[]): void;
}

/** The applet screen's view state, the second argument of its page function. */
export interface AppletViewState extends angular.IScope {
  appid: string;
  pageid: string;
  /** the global name of the page function: "pageprocessor" + pageid */
  pname: string;
  evaluateApplet(page: AppletPage, next: (page: AppletPage, error?: unknown) => unknown): unknown;
  launchPage(page: AppletPage): void;
  adddynamicPadding(): void;
  /** the keyboard handlers of this screen; they go when the screen is left */
  keybordHideshow(): void;
  checkNewAppletVer(): void;
  getAppletFromLocal(configs?: Record<string, unknown>): void;
  saveApplet(pageid: string, page: AppletPage): void;
}

/** `pageprocessor<pageid>` of an applet screen: twelve arguments, in this order. */
export type AppletPageFunction = (
  pagedef: Omit<AppletPage, 'pageid'>,
  viewState: angular.IScope,
  routeParams: Record<string, string>,
  compile: angular.ICompileService,
  http: angular.IHttpService,
  rootContext: RootContext,
  sce: angular.ISCEService,
  pageWindow: Window,
  location: angular.ILocationService,
  services: AppletServices,
  sqlLiteServ: SqlLiteServ,
  convertSvgIcon: ConvertSvgIcon,
) => void;

/** `pageprocessor<key>` of a CMS cell: eleven arguments, the column span last. */
export type CmsAppletPageFunction = (
  appletPage: AppletPage,
  viewState: angular.IScope,
  routeParams: Record<string, string>,
  compile: angular.ICompileService,
  http: angular.IHttpService,
  rootContext: RootContext,
  sce: angular.ISCEService,
  pageWindow: Window,
  location: angular.ILocationService,
  services: AppletServices,
  columnSpan: number,
) => void;

/** `proc<name>` of a CMS widget: given its attribs, returns markup. */
export type WidgetFunction = (attribs: unknown) => string;

/**
 * What the sign-in code at /app/Rbacsignin/Rbacsignin must store through
 * `keyValueStore` of the root context (a Promise-based store; each operation
 * also takes an optional (error, value) callback):
 *   set('selvorausername', text), set('selvorapassword', text),
 *   set('user', profile with email and role), set('token', { access_token, refresh_token }).
 * Then it opens "/" so start-up runs as a signed-in start.
 */
export interface SignInRecords {
  selvorausername: string;
  selvorapassword: string;
  user: CurrentUser & { email: string; role: string[] };
  token: { access_token: string; refresh_token?: string };
}

/**
 * Applets the shell opens by route and relies on: Rbacmenu (shows rbacnavmenu;
 * RbacmenuPage2 shows childrenMenu for the query value grpName), Rbacsignin,
 * Rbacsetting, Notification290, Profile306, SelvoraChat, SelvoraGroups,
 * DiraDarozEmergency32.
 */
export type ShellOpenedApplet =
  | 'Rbacmenu'
  | 'Rbacsignin'
  | 'Rbacsetting'
  | 'Notification290'
  | 'Profile306'
  | 'SelvoraChat'
  | 'SelvoraGroups'
  | 'DiraDarozEmergency32';

/**
 * The month event calendar: `vornel(element, options)` builds one calendar in
 * the element (a DOM element, a jqLite wrapper or a selector) over an event list
 * fetched from `eventsjson` or given as `jsonData`; each event is drawn by the
 * Handlebars template `dataTemplate`, whose output is sanitised before it is shown.
 * The first call loads the widget, so the calendar appears a moment later; the
 * handle is given at once. The calendar ends with its element; `destroy()` ends it sooner.
 */
export type { VornelEntryPoint };

/**
 * The chat contact tile applets place in their templates (module `chatDirectives`):
 *   <chatuseritem user="u" connection="c" message="m" showadd="true" addcallback="add"
 *     showdelete="true" deletecallback="remove" recordid="r" showsearchenable="true"
 *     showbadge="1" connectionreq="false">optional controls</chatuseritem>
 * Records and callbacks are two-way bindings, the rest text; the name is highlighted
 * with `searchConnectionText` of the view state the tile is placed in.
 */
export interface ChatUserItemBindings {
  user?: { firstName?: string; lastName?: string; profileImage?: string; online?: boolean };
  connection?: { mute?: boolean; unread?: number };
  /** the last message as markup; a picture message holds "<img" */
  message?: string;
  showadd?: string;
  addcallback?: (user: ChatUserItemBindings['user']) => void;
  showdelete?: string;
  deletecallback?: (user: ChatUserItemBindings['user'], recordid: unknown) => void;
  recordid?: unknown;
  showsearchenable?: string;
  showbadge?: string;
  /** "true": a connection request tile, "false": a conversation tile */
  connectionreq?: string;
}

/** Page-wide globals server-delivered code may read. */
export interface ServerVisibleGlobals {
  vornel?: VornelEntryPoint;
  LantivoApp?: LantivoAppHandle;
  /** the real-time channel; while it exists no second channel is opened */
  chatsocket?: unknown;
  globalsiteid?: string;
  callAPISiteId?: string;
}

export type { RbacMenuItem };

// The root context: the one shared state object of the running app and the
// holder of the shared operations. Screens, templates and server-delivered
// code all read it.
import type angular from 'angular';
import type { ServerSetMembers } from './contract/serverContract';
import type { KeyValueStore } from './service/keyValueStore';
import type {
  AcknowledgementMessage,
  AppConfiguration,
  AppDetails,
  AppletPage,
  CurrentUser,
  NotificationCentre,
  RbacDockItem,
  RbacLandingPage,
  RbacMenuData,
  RbacMenuItem,
  RequestOption,
  SiteDocument,
  TenantDetails,
} from './records';

/** What callAPI hands its callback: the response, null for 404, or nothing. */
export type ApiCallback = (response?: angular.IHttpResponse<any> | null) => void;
export type OpenApiCallback = (error: unknown, body: any) => void;

export interface RootContextOperations {
  // ERP middleware (filled by the ERP connector)
  postAPI(...args: any[]): void;
  getAPI(...args: any[]): void;
  // small helpers
  userNameIntialsColor: readonly string[];
  randomBackground(first?: unknown, second?: unknown): string;
  userRolestoString(roles: unknown[]): string;
  isEmpty(record: unknown): boolean;
  compare(a: { precedence?: unknown }, b: { precedence?: unknown }): number;
  // notifications
  inAppNotificationHandler(registration: unknown): void;
  getNotificationBadgeMobile(...args: any[]): void;
  initSocketIO(...args: any[]): void;
  loadUnacknowledgedMessage(...args: any[]): void;
  ackMessage(id: string, action: 'skip' | 'ack', message: AcknowledgementMessage): void;
  // gateway
  getHeaders(path: string, method?: string): Record<string, string>;
  callAPI(path: string, method: string, body: unknown, callback: ApiCallback, ...ignored: unknown[]): void;
  callOpenAPI(option: RequestOption, callback: OpenApiCallback): void;
  callCMSAPI(option: RequestOption, callback: OpenApiCallback): void;
  getBaseUrl(path: string, environment?: unknown): string;
  // silent re-login
  resetApp(...args: any[]): void;
  refreshHandler(...args: any[]): void;
  refreshToken(path: string, method: string, body: unknown, callback: ApiCallback): void;
  /** the completion step of the running re-login, with the decoded user-info record; replaced by every re-login */
  SilentauthSuccess?(record: unknown): void;
  // analytics
  logPageAccessMobile(...args: any[]): void;
  // menus
  /** takes the menu service's whole answer; its menus list is left as it was */
  removeDuplicates(data: RbacMenuData): RbacMenuItem[];
  buildMenuTree(menus: RbacMenuItem[]): RbacMenuItem[];
  // navigation
  loginlogout(): void;
  goPreviousPage(): void;
  openDocUrl(entry: RbacDockItem): void;
  showGroupMenu(entry: RbacDockItem): void;
  // layout
  adddynamicPadding(): void;
  keybordHideshow(): void;
  // installed by the start screen
  trustAsHTML?(markup: string): unknown;
}

export interface RootContextState {
  // build-time and configuration
  tenantId?: string;
  environment?: string;
  appConfiguration?: AppConfiguration;
  appDetails?: AppDetails;
  authFunction?: string;
  homeScreenTemplate?: string;
  mobilecss?: string;
  tenantDetails?: TenantDetails;
  brandingUrl?: string;
  GatewayUrl?: string;
  // user and start flags
  user?: CurrentUser;
  username?: string;
  tenantUrl?: string;
  loggedIn?: boolean;
  loadUserRbac?: boolean;
  loadPublicRbac?: boolean;
  showSignInPage?: boolean;
  // menus
  rbacnavmenu?: RbacMenuItem[];
  rbacallmenus?: RbacMenuItem[];
  dockApplets?: RbacDockItem[];
  childrenMenu?: unknown[];
  landingPage?: RbacMenuItem;
  /** the tree of the last buildMenuTree run */
  masterMenuTree?: RbacMenuItem[];
  /** the sidebar's first landing page; set by the portal sidebar only */
  rbacFirstLanding?: (RbacLandingPage & { menu?: RbacMenuItem }) | null;
  // frame
  appletTitle?: string;
  /** applet pages held for the app's run, by page id (the applet host's memory cache) */
  appletsData?: AppletPage[];
  currentPagePath?: string;
  hideDockMenu?: boolean;
  /** set to true by every back; server-delivered screens may read it */
  leftToRight?: boolean;
  // notifications
  notificationcentre?: NotificationCentre;
  unAcknowledgeMessages?: AcknowledgementMessage[];
  // site context
  site?: SiteDocument;
  olderSiteIdPortal?: string;
  groupsiteid?: string;
  siteGroupId?: string;
  rbacGroupMenuGenerated?: boolean;
  selectedGroupPageUrl?: string;
  /**
   * Visit guard of the group header: it bumps this counter when it begins its
   * set-up (`beginGroupHeaderVisit` in core/siteRestore). A portal-menu answer
   * of a portal restore applies only when the counter is unchanged since its
   * request went out, so it never replaces a group's menus, flag, dock or title.
   */
  groupHeaderVisit?: number;
  /** the key-value store (secrets go to the secure credential store) */
  keyValueStore: KeyValueStore;
  /** the page-layer busy overlay, for screens that manage it themselves (isblocking) */
  busyOverlay: { show(): void; hide(): void };
}

export type RootContext = angular.IRootScopeService & RootContextOperations & RootContextState & ServerSetMembers;

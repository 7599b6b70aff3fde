// The root context: the one shared state object of the running app and the
// holder of the shared operations. Screens, templates and server-delivered
// code all read it. Each concern declares its own members; this type joins them.
import type angular from 'angular';
import type { GroupsRoot } from '../../../components/groups/types';
import type { PortalRoot } from '../../../portal/sidebar/types';
import type { BannerRoot } from '../../bannerServ/types';
import type { AnalyticsRoot } from '../analytics/types';
import type { AppletsRoot } from '../applets/types';
import type { ErpRoot } from '../erp/types';
import type { CurrentUser, GatewayRoot } from '../gateway/types';
import type { HelpersRoot } from '../helpers/types';
import type { KeyboardRoot } from '../keyboard/types';
import type { KeyValueStore } from '../keyValue/keyValueStore';
import type { MenusRoot } from '../menus/types';
import type { NavigationRoot } from '../navigation/types';
import type { NotificationsRoot } from '../notifications/types';
import type { ReloginRoot } from '../relogin/types';
import type { ServerSetMembers } from '../serverCode/serverSetMembers';
import type { AppConfiguration, AppDetails, TenantDetails } from '../tenant/types';

export type { ApiCallback, OpenApiCallback } from '../gateway/types';

/** What start-up sets: the tenant's configuration, the user and the start flags. */
export interface StartupRoot {
  tenantId?: string;
  environment?: string;
  appConfiguration?: AppConfiguration;
  appDetails?: AppDetails;
  authFunction?: string;
  homeScreenTemplate?: string;
  mobilecss?: string;
  tenantDetails?: TenantDetails;
  brandingUrl?: string;
  user?: CurrentUser;
  username?: string;
  tenantUrl?: string;
  loggedIn?: boolean;
  loadUserRbac?: boolean;
  loadPublicRbac?: boolean;
  showSignInPage?: boolean;
  /** installed by the start screen */
  trustAsHTML?(markup: string): unknown;
}

/** The page-layer stores every page's services rely on. */
export interface StoresRoot {
  /** the key-value store (secrets go to the secure credential store) */
  keyValueStore: KeyValueStore;
  /** the page-layer busy overlay, for screens that manage it themselves (isblocking) */
  busyOverlay: { show(): void; hide(): void };
}

export type RootContext = angular.IRootScopeService &
  StartupRoot &
  StoresRoot &
  GatewayRoot &
  ReloginRoot &
  MenusRoot &
  NavigationRoot &
  AnalyticsRoot &
  KeyboardRoot &
  NotificationsRoot &
  ErpRoot &
  BannerRoot &
  HelpersRoot &
  AppletsRoot &
  PortalRoot &
  GroupsRoot &
  ServerSetMembers;

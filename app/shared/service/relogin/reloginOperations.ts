// The silent re-login and the session expiry on the root context:
// refreshToken, SilentauthSuccess, refreshHandler and resetApp. The flow itself
// is the state machine of reloginFlow.ts; this file wires it to the platform,
// the stores, the gateway client and the view layer.
import type angular from 'angular';
import type { InAppBrowserHandle, Platform } from '../../../../platform/types';
import type { GatewayClient } from '../gateway/gatewayClient';
import type { CurrentUser, RequestOption, TokenRecord } from '../gateway/types';
import type { ApiCallback, RootContext } from '../global/rootContext';
import { messageOf } from '../helpers/messageOf';
import { applyPortalMenus, isMenuAnswer, OPEN_MENUS_PATH, PUBLIC_MENU_BODY } from '../menus/menuOperations';
import { SIGN_IN_ROUTE } from '../navigation/shellNavigation';
import type { AppSettings } from '../settings/types';
import {
  type Credentials,
  type RefusedCall,
  type ReloginHost,
  type ReloginTimer,
  SilentRelogin,
  type UserInfoRecord,
} from './reloginFlow';

export const PLEASE_WAIT_MESSAGE = 'You will be automatically redirected. Please do not refresh or close.';
export const PLEASE_WAIT_TITLE = 'Please wait';
export const EXPIRED_MESSAGE = 'Your session is expired. Please login again.';
export const EXPIRED_TITLE = 'Session Expired';

/** Hidden, cookie cache cleared first, no location bar. */
export const RELOGIN_BROWSER_OPTIONS = 'location=no,hidden=yes,clearcache=yes,clearsessioncache=yes';

/** Emitted on the root context when the sign-in ends (expiry or sign-out): what polls for the user stops. */
export const SESSION_ENDED_EVENT = 'selvora:sessionEnded';

/** Deleted on expiry, in this order. */
export const SIGN_IN_KEYS = ['user', 'token', 'selvorausername', 'selvorapassword'] as const;

export interface ReloginService {
  refreshToken(path: string, method: string, body: unknown, callback: ApiCallback, refused?: unknown): void;
  refreshHandler(): void;
  resetApp(): void;
  readonly machine: SilentRelogin;
}

export interface ReloginDependencies {
  root: RootContext;
  gateway: GatewayClient;
  platform: Pick<Platform, 'onDevice' | 'onDeviceReady' | 'alert' | 'openInAppBrowser' | 'connectionType'>;
  location: angular.ILocationService;
  route: Pick<angular.route.IRouteService, 'reload'>;
  /**
   * Called once, while the service is created, and only `relogin` is taken from the result.
   * `tenantId`, by contrast, is asked again at each reset and each menu request.
   */
  settings: () => AppSettings;
  /** the build's tenant */
  tenantId: () => string;
  timer?: ReloginTimer;
}

/**
 * Tests for `executeScript` because `openInAppBrowser` may return something else; `openBrowser`
 * turns such a value into null, so the state machine gets either a scriptable browser or nothing.
 */
function isBrowserHandle(value: unknown): value is InAppBrowserHandle {
  return !!value && typeof (value as InAppBrowserHandle).executeScript === 'function';
}

/** Window timers that end in a digest, so the view sees what a step changed. */
function digestTimer(root: RootContext): ReloginTimer {
  return {
    // The step runs inside `$apply`, which throws when a digest is already running. That suits a
    // timer callback, which starts outside one; calling `run` directly would leave the view stale.
    set: (run, ms) => setTimeout(() => root.$apply(run), ms),
    clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

function warnOnFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`silent re-login: ${what} failed: ${messageOf(error)}`);
}

/** What the machine acts through, on the root context: the platform, the stores, the gateway client, the digest. */
class RootReloginHost implements ReloginHost {
  readonly onDevice: boolean;

  constructor(
    private readonly deps: ReloginDependencies,
    /** where a repeated call refused once more goes */
    private readonly refusedAgain: (call: RefusedCall) => void,
  ) {
    this.onDevice = deps.platform.onDevice;
  }

  onDeviceReady(listener: () => void): void {
    this.deps.platform.onDeviceReady(listener);
  }

  async readCredentials(): Promise<Credentials> {
    const { root } = this.deps;
    return {
      userName: await root.keyValueStore.get('selvorausername'),
      password: await root.keyValueStore.get('selvorapassword'),
    };
  }

  openBrowser(address: string): InAppBrowserHandle | null {
    const handle = this.deps.platform.openInAppBrowser(address, '_blank', RELOGIN_BROWSER_OPTIONS);
    return isBrowserHandle(handle) ? handle : null;
  }

  showOverlay(): void {
    this.deps.root.busyOverlay.show();
  }

  hideOverlay(): void {
    this.deps.root.busyOverlay.hide();
  }

  announceRedirect(): void {
    this.deps.platform.alert(PLEASE_WAIT_MESSAGE, PLEASE_WAIT_TITLE, 'Ok');
  }

  installCompletion(complete: (record: unknown) => void): void {
    this.deps.root.SilentauthSuccess = complete;
  }

  deliver(record: unknown): void {
    this.deps.root.SilentauthSuccess?.(record);
  }

  storeTokens(record: UserInfoRecord): void {
    const { root } = this.deps;
    const refreshToken = typeof record.refreshToken === 'string' ? record.refreshToken : undefined;
    root.user ??= {};
    const user: CurrentUser = root.user;
    user.accessToken = record.accessToken;
    user.refreshToken = refreshToken;
    user.providerData = record.accessToken;
    // Start-up reads the snake-case pair, the user-info record has the other one: both are written.
    const token: TokenRecord = { ...record, refreshToken, access_token: record.accessToken, refresh_token: refreshToken };
    root.keyValueStore.set('user', user).catch(warnOnFailure('storing the user'));
    root.keyValueStore.set('token', token).catch(warnOnFailure('storing the tokens'));
  }

  repeat(call: RefusedCall): void {
    this.deps.gateway.send(call, (again, response) => this.refusedAgain({ ...again, response }));
  }

  offline(): boolean {
    return this.deps.platform.connectionType() === 'none';
  }

  handBack(call: RefusedCall): void {
    const callback = call.callback;
    if (typeof callback !== 'function') return;
    try {
      if (call.response === undefined) callback();
      else callback(call.response);
    } catch (error) {
      console.error(`silent re-login: a caller's callback failed: ${messageOf(error)}`);
    }
  }

  expire(alertClosed: () => void): void {
    const { root, platform } = this.deps;
    root.$emit(SESSION_ENDED_EVENT);
    platform.alert(EXPIRED_MESSAGE, EXPIRED_TITLE, 'Ok', () => {
      alertClosed();
      root.$applyAsync();
    });
    this.deleteSignIn().then(() => {
      root.refreshHandler();
      root.$applyAsync();
    });
  }

  settled(): void {
    this.deps.root.$applyAsync();
  }

  private async deleteSignIn(): Promise<void> {
    for (const key of SIGN_IN_KEYS) {
      await this.deps.root.keyValueStore.remove(key).catch(warnOnFailure(`deleting ${key}`));
    }
  }
}

/** The user the sign-in applet opens with: the tenant's fields only. */
function tenantOnlyUser(details: NonNullable<RootContext['tenantDetails']>, tenant: string): CurrentUser {
  return {
    tenant,
    tenantdomain: details.idpTenantDomain,
    domain: details.domain,
    gatewaypath: details.gatewaypath,
    admins: details.admins ?? [],
    oauthUserInfoUrl: details.oauthUserInfoUrl,
    products: details.products,
    vxId: details.vxTenantid,
    siteId: details.siteId,
    backgroundImg: details.backgroundImg,
  };
}

class RootRelogin implements ReloginService {
  readonly machine: SilentRelogin;

  constructor(private readonly deps: ReloginDependencies) {
    const host = new RootReloginHost(deps, (call) => this.machine.refusedAgain(call));
    this.machine = new SilentRelogin(host, deps.timer ?? digestTimer(deps.root), deps.settings().relogin);
  }

  // Bound: the root context hands them out as plain functions.
  readonly refreshToken = (path: string, method: string, body: unknown, callback: ApiCallback, refused?: unknown): void =>
    this.machine.refused({ path, method, body, callback, response: refused });

  readonly resetApp = (): void => {
    const { root, location, route, tenantId } = this.deps;
    const details = root.tenantDetails ?? {};
    root.user = tenantOnlyUser(details, tenantId());
    root.loggedIn = false;
    root.$emit(SESSION_ENDED_EVENT);
    root.brandingUrl = details.logoUrl;
    root.GatewayUrl = 'https://' + (details.domain ?? '') + (details.gatewaypath ?? '');
    location.path(SIGN_IN_ROUTE);
    route.reload();
  };

  /** A guest app reloads the public menus first; the previous ones stay when that fails. */
  readonly refreshHandler = (): void => {
    const { root } = this.deps;
    if (!root.appDetails?.guestApp) {
      this.resetApp();
      return;
    }
    root.callOpenAPI(this.publicMenusRequest(), (error, data) => {
      if (!error && isMenuAnswer(data)) {
        applyPortalMenus(root, data);
      } else {
        console.warn('silent re-login: the public menus could not be reloaded; the previous ones stay');
      }
      this.resetApp();
    });
  };

  private publicMenusRequest(): RequestOption {
    const { root, platform, tenantId } = this.deps;
    const user: CurrentUser = root.user ?? {};
    const url = platform.onDevice
      ? (root.GatewayUrl ?? '') + OPEN_MENUS_PATH
      : root.getBaseUrl((user.gatewaypath ?? '') + OPEN_MENUS_PATH);
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-TENANT-ID': tenantId() };
    if (user.siteId) headers['site-id'] = user.siteId;
    return { url, method: 'POST', headers, body: PUBLIC_MENU_BODY };
  }
}

export function createReloginService(deps: ReloginDependencies): ReloginService {
  return new RootRelogin(deps);
}

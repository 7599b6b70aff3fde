// What the studio host page does at start: it is the studio application
// (`cmsapplication`), signs the author in to the studio's own server (a
// session cookie of that origin; the gateway token stays in memory), then
// launches the author's site with its full record, and fills the palette.
import type angular from 'angular';
import { isRecord } from '../../shared/service/helpers/isRecord';
import type { StudioPageRoot } from '../../studio/editing/pageEditing';
import type { StudioSiteDocument, TenantApplet } from '../../studio/types';

export interface StudioStartDeps {
  root: StudioPageRoot & StudioHostRoot;
  http: angular.IHttpService;
  closeDialog(id: string): void;
  trustOrigin(address: string): void;
  origin: string;
  log?(line: string): void;
}

export interface StudioHostRoot {
  signIn?(form: { userName?: string; password?: string }): void;
  signInMessage?: string;
  signingIn?: boolean;
  needsSignIn?: boolean;
  closeStudioDialog?(id: string): void;
  sharedWidgets?: unknown[];
  paletteApplets?: TenantApplet[];
  editedAttribute?: { value?: string };
  contentImage?: { value?: unknown; background?: boolean };
}

interface SessionAnswer {
  user?: Record<string, unknown> & { email?: string; tenant?: string };
  site?: StudioSiteDocument;
}

export function startStudioHost(d: StudioStartDeps): void {
  const { root, http } = d;
  const log = d.log ?? ((line: string) => console.warn(line));
  root.cmsapplication = true;
  root.closeStudioDialog = d.closeDialog;
  root.sharedWidgets = [];
  root.paletteApplets = [];
  root.contentImage = { value: false, background: true };
  root.loadAllImages = () => {
    // The studio's images are all bundled or addressed; nothing is fetched late.
  };
  // Page documents read back from the studio's own server run their widgets through the gate.
  d.trustOrigin(d.origin);
  if (typeof root.getBaseUrl === 'function') d.trustOrigin(root.getBaseUrl('/', root.environment));

  const begin = (answer: SessionAnswer) => {
    if (!isRecord(answer.user) || !isRecord(answer.site)) {
      root.needsSignIn = true;
      root.signInMessage = 'The studio did not answer as expected; try again.';
      return;
    }
    root.user = answer.user as StudioPageRoot['user'];
    root.username = String(answer.user.email ?? '').split('@')[0];
    // The gateway of the author's tenant, for the platform calls of the tenant setup.
    const { domain, gatewaypath } = answer.user as { domain?: unknown; gatewaypath?: unknown };
    if (typeof domain === 'string' && domain !== '')
      root.GatewayUrl = 'https://' + domain + (typeof gatewaypath === 'string' ? gatewaypath : '');
    root.needsSignIn = false;
    root.$broadcast('launchsite', { site: answer.site, showfirstpage: true });
  };

  root.signIn = (form) => {
    root.signInMessage = '';
    root.signingIn = true;
    http.post('/studio/session', { userName: form.userName ?? '', password: form.password ?? '' }).then(
      (answer) => {
        root.signingIn = false;
        form.password = '';
        begin(answer.data as SessionAnswer);
      },
      (failure: angular.IHttpResponse<{ error?: unknown }>) => {
        root.signingIn = false;
        log(`studio sign-in: ${failure.status} /studio/session`);
        const message = isRecord(failure.data) && typeof failure.data.error === 'string' ? failure.data.error : '';
        root.signInMessage = message || `The studio could not sign you in (${failure.status || 'no answer'}).`;
      },
    );
  };

  http.get('/studio/session').then(
    (answer) => begin(answer.data as SessionAnswer),
    () => {
      root.needsSignIn = true;
    },
  );

  // The palette: the tenant's shared widgets and its applets, once the site is known.
  root.$on('onAfterSiteFetched', (_event, payload?: { site?: StudioSiteDocument }) => {
    const tenant = payload?.site?.tenantid;
    const members = isRecord(root.applets) || Array.isArray(root.applets) ? Object.values(root.applets as object) : [];
    root.paletteApplets = members.filter((m): m is TenantApplet => isRecord(m) && typeof m.displayname === 'string');
    if (!tenant) return;
    const url = '/widgets/shared/' + encodeURIComponent(tenant);
    http.get(url).then(
      (answer) => {
        root.sharedWidgets = Array.isArray(answer.data) ? answer.data : [];
      },
      (failure: angular.IHttpResponse<unknown>) => {
        log(`the shared widgets could not be read: ${failure.status} ${url}`);
        root.studioMessage = `The widget palette could not be loaded (${failure.status || 'no answer'}).`;
      },
    );
  });
}

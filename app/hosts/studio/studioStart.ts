// What the web portal page does for its studio layer: it is the studio
// application (`cmsapplication`), supplies what the studio expects of its
// host, and lets "Studio" in through the studio's own author check. The
// portal's sign-in is the only one: the studio's server reads the same
// session, and a first press asks it whether this user may author; an author
// gets the site launched at the page on show, anyone else the refusal in words.
import type angular from 'angular';
import { isRecord } from '../../shared/service/helpers/isRecord';
import type { StudioPageRoot, StudioSiteDocument, TenantApplet } from '../../studio/types';

export const STUDIO_SESSION_PATH = '/studio/session';

export interface StudioStartDeps {
  root: StudioPageRoot & StudioHostRoot;
  http: angular.IHttpService;
  closeDialog(id: string): void;
  /** a panel's own close control */
  closePanel?(id: string): void;
  trustOrigin(address: string): void;
  origin: string;
  /** the page id of the CMS page on show, if one is */
  currentPageId(): string | undefined;
  log?(line: string): void;
}

export interface StudioHostRoot {
  studioMessage?: string;
  closeStudioDialog?(id: string): void;
  closeStudioPanel?(id: string): void;
  sharedWidgets?: unknown[];
  paletteApplets?: TenantApplet[];
  editedAttribute?: { value?: string };
  contentImage?: { value?: unknown; background?: boolean };
}

interface SessionAnswer {
  user?: Record<string, unknown>;
  site?: StudioSiteDocument;
}

type Toggle = (() => void) & { authorChecked?: true };

/** The words of a refusal: the service's own, else the status. */
export function refusalText(failure: { status?: number; data?: unknown }): string {
  const said = isRecord(failure.data) && typeof failure.data.error === 'string' ? failure.data.error.trim() : '';
  if (failure.status === 401) return 'Sign in to the portal to use the studio.';
  if (said) return `The studio cannot be opened: ${said.replace(/\.$/, '')}.`;
  return `The studio could not be opened (${failure.status || 'no answer'}). Try again.`;
}

export function startStudioHost(d: StudioStartDeps): void {
  const { root, http } = d;
  const log = d.log ?? ((line: string) => console.warn(line));
  root.cmsapplication = true;
  // Studio mode is off at start: no toolbar shows or acts until an author turns it on.
  root.previewmode = true;
  root.closeStudioDialog = d.closeDialog;
  root.closeStudioPanel = (id) => d.closePanel?.(id);
  root.sharedWidgets = [];
  root.paletteApplets = [];
  root.contentImage = { value: false, background: true };
  root.loadAllImages = () => {
    // The studio's images are all bundled or addressed; nothing is fetched late.
  };
  // Page documents read back from the studio's own server run their widgets through the gate.
  d.trustOrigin(d.origin);
  if (typeof root.getBaseUrl === 'function') d.trustOrigin(root.getBaseUrl('/', root.environment));

  let author: 'unknown' | 'checking' | 'yes' = 'unknown';
  const gate = (shellToggle: () => void): Toggle => {
    const toggle: Toggle = () => {
      // Leaving studio mode, or an author already known: the shell's own switch.
      if (root.studiomode || author === 'yes') {
        shellToggle();
        return;
      }
      if (author === 'checking') return;
      author = 'checking';
      root.studioMessage = '';
      http.get(STUDIO_SESSION_PATH).then(
        (answer) => {
          const body = answer.data as SessionAnswer;
          if (!isRecord(body) || !isRecord(body.site)) {
            author = 'unknown';
            root.studioMessage = 'The studio did not answer as expected; try again.';
            return;
          }
          author = 'yes';
          if (root.user && isRecord(body.user)) root.user.tenantAdmin = body.user.tenantAdmin === true;
          const pageid = d.currentPageId();
          root.$broadcast('launchsite', pageid ? { site: body.site, pageid } : { site: body.site });
          shellToggle();
        },
        (failure: angular.IHttpResponse<unknown>) => {
          author = 'unknown';
          log(`studio: ${failure.status} ${STUDIO_SESSION_PATH}`);
          root.studioMessage = refusalText(failure);
        },
      );
    };
    toggle.authorChecked = true;
    return toggle;
  };
  // The shell installs its switch when it is linked; "Studio" reaches it through the author check.
  root.$watch(
    () => root.toggleStudio,
    (toggle?: Toggle) => {
      if (typeof toggle === 'function' && !toggle.authorChecked) root.toggleStudio = gate(toggle);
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

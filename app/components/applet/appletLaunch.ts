// Runs a page record on the applet screen: its script through the runner,
// then, 100 ms later, the page function with the screen's twelve arguments,
// and 100 ms after that the SVG inlining and the padding fit. The timers are
// the screen's: a screen left before they fire draws nothing.
import type angular from 'angular';
import type { AppletRunner } from '../../shared/service/applets/appletRunner';
import { screenArguments } from '../../shared/service/applets/pageArguments';
import type { AppletPage } from '../../shared/service/applets/types';
import type { RootContext } from '../../shared/service/global/rootContext';
import { isRecord } from '../../shared/service/helpers/isRecord';
import { messageOf } from '../../shared/service/helpers/messageOf';
import type {
  AppletPageFunction,
  AppletServices,
  AppletViewState,
  ConvertSvgIcon,
} from '../../shared/service/serverCode/serverContract';
import type { SqlLiteServ } from '../../shared/sqlServ/sqlService.module';
import type { ScreenLifetime } from '../../shared/ui/screenLifetime';
import { buildPagedef } from './appletRecords';
import { sourceOf } from './scriptSources';

export const LAUNCH_DELAY_MS = 100;
export const AFTER_DRAW_DELAY_MS = 100;

/** What the page function gets besides the record, the view state and the route parameters. */
export interface PageFunctionServices {
  compile: angular.ICompileService;
  http: angular.IHttpService;
  sce: angular.ISCEService;
  location: angular.ILocationService;
  services: AppletServices;
  sqlLiteServ: SqlLiteServ;
  convertSvgIcon: ConvertSvgIcon;
}

export interface AppletLaunchDeps {
  root: RootContext;
  view: AppletViewState;
  /** the route's page id: it names the page function, whatever the record's own id */
  pageid: string;
  routeParams: Record<string, string>;
  pageServices: PageFunctionServices;
  runner: AppletRunner;
  life: ScreenLifetime;
  win: Window;
  doc: Document;
  /** logs a line of the screen */
  say: (line: string) => void;
}

type Next = (page: AppletPage, error?: unknown) => unknown;

export interface AppletLaunch {
  evaluateApplet(page: AppletPage, next: Next): unknown;
  launchPage(page: AppletPage): void;
  /** evaluation, then the launch, also after a failed evaluation */
  run(page: AppletPage): void;
}

export function appletLaunch(deps: AppletLaunchDeps): AppletLaunch {
  const { root, view, runner, life, pageServices, say } = deps;
  // The page function draws and refreshes the view itself: no digest of the timer's own.
  const noDigest = { apply: false };

  function evaluateApplet(page: AppletPage, next: Next): unknown {
    const evaluated = runner.evaluate(page, sourceOf(page));
    if (!evaluated.ok) {
      if (!root.isblocking) root.busyOverlay.hide();
      say(`the page script failed: ${messageOf(evaluated.error)}`);
      return next(page, evaluated.error);
    }
    return next(page);
  }

  function launchPage(page: AppletPage): void {
    const pagedef = buildPagedef(isRecord(page) ? page : {});
    life.later(
      LAUNCH_DELAY_MS,
      () => {
        deps.doc.getElementById('appContent')?.replaceChildren();
        const shared = {
          routeParams: deps.routeParams,
          compile: pageServices.compile,
          http: pageServices.http,
          rootContext: root,
          sce: pageServices.sce,
          pageWindow: deps.win,
          location: pageServices.location,
        };
        const args: Parameters<AppletPageFunction> = screenArguments(pagedef, view, shared, pageServices);
        const called = runner.call(deps.pageid, args);
        if (!called.ok) {
          root.busyOverlay.hide();
          say(`the page function failed: ${messageOf(called.error)}`);
          return;
        }
        if (root.$$phase) view.$applyAsync();
        else view.$apply();
        life.later(
          AFTER_DRAW_DELAY_MS,
          () => {
            pageServices.convertSvgIcon.converTeddata();
            view.adddynamicPadding();
          },
          noDigest,
        );
      },
      noDigest,
    );
  }

  function run(page: AppletPage): void {
    evaluateApplet(page, (evaluated) => launchPage(evaluated));
  }

  return { evaluateApplet, launchPage, run };
}

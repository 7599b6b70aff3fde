// The portal frame compiled on a host view state, with a recording callAPI
// whose calls a test answers, and ngMock's timers and HTTP backend.
import type angular from 'angular';
import 'angular-route';
import '../../../app/hosts/hostFacilities.module';
import type { RbacMenuItem } from '../../../app/shared/service/menus/types';
import { bootValues, createInjector } from '../../support/ngTest';

/**
 * One recorded call, kept unanswered until the test decides, so answers can be given late or in
 * another order than the requests.
 */
export interface ApiCall {
  path: string;
  method: string;
  body: unknown;
  answer(response?: { status: number; data?: unknown } | null): void;
}

export interface Frame {
  root: any;
  host: any;
  view: HTMLElement;
  calls: ApiCall[];
  timeout: angular.ITimeoutService & { flush(ms?: number): void; verifyNoPendingTasks(): void };
  http: angular.IHttpBackendService;
  broadcasts: { type: unknown; menu: any }[];
  location: angular.ILocationService;
}

/**
 * Shared by many tests, so arrive puts a copy on the root scope and never this object.
 */
export const SITE = {
  _id: 'site-1',
  leftnavconfig: { leftnavvx: true, leftnaverp: false },
  contactsupporturl: 'https://help.test/',
};
export const GUEST = { tenant: 'demo' };
/**
 * The blank in vxId is there for the encoding: it has to appear as vx%201 in the address of
 * SSO_LIST.
 */
export const ADA = {
  tenant: 'demo',
  email: 'ada@demo.test',
  role: ['Student'],
  accessToken: 'at-1',
  vxssoUrl: 'https://sso.test',
  vxId: 'vx 1',
};

/** The SSO list of ADA. */
export const SSO_LIST = 'https://sso.test/admin/secured/vx%201/api/list/applications';

/**
 * more is spread last, so it can replace any default, the type "page" included; without a label
 * the id serves as one.
 */
export const item = (id: string, path: string, root: string, more: Partial<RbacMenuItem> = {}): RbacMenuItem => ({
  id,
  label: more.label ?? id,
  path,
  root,
  type: 'page',
  ...more,
});

export function placeFrame(markup = '<div><sidebar></sidebar><topbar></topbar><contentarea></contentarea></div>'): Frame {
  const injector = createInjector('ngRoute', 'cmsDirectives', 'hostFacilities', bootValues());
  const root = injector.get<any>('$rootScope');
  const calls: ApiCall[] = [];
  root.callAPI = (path: string, method: string, body: unknown, callback: (r?: unknown) => void) => {
    // The body is copied through JSON at the moment of the call, so later changes by the caller do
    // not show, and a missing body is recorded as null.
    calls.push({
      path,
      method,
      body: JSON.parse(JSON.stringify(body ?? null)),
      // The callback runs outside Angular, so the digest is needed before a test can read the
      // redrawn page.
      answer: (response) => {
        callback(response);
        root.$digest();
      },
    });
  };
  const broadcasts: Frame['broadcasts'] = [];
  root.$on('onMenuClick', (_e: unknown, record: { type: unknown; menu: unknown }) => broadcasts.push(record as any));
  // ngMock holds these answers back until a test calls http.flush(), and flush throws if no
  // request is waiting.
  const http = injector.get<angular.IHttpBackendService>('$httpBackend');
  http.whenGET('/about').respond(200, { version: '9.9' });
  http
    .whenGET(SSO_LIST)
    .respond(200, { applicationDefinitions: [{ id: 'sso-1', name: 'Mail', launchUrl: 'https://mail.test/' }] });
  const host = root.$new();
  const view = document.createElement('div');
  view.innerHTML = markup;
  // The view must hang in the document, not just be compiled: focus does not move to detached
  // elements. Removing it afterwards is up to the test file.
  document.body.append(view);
  injector.get<angular.ICompileService>('$compile')(view)(host);
  host.$digest();
  return { root, host, view, calls, timeout: injector.get('$timeout'), http, broadcasts, location: injector.get('$location') };
}

/** The prerequisites arrive and the 10 ms wait sees them. */
export function arrive(frame: Frame, user: object, site: object = SITE): void {
  frame.root.user = user;
  // The menu load writes landingpage on the site; without the copy that would leak through SITE
  // into later tests.
  frame.root.site = JSON.parse(JSON.stringify(site));
  // Moves ngMock's clock by 10 ms only. Timers due later stay pending until a test flushes them
  // itself, as several do with 1000.
  frame.timeout.flush(10);
}

/**
 * Entries hidden by ng-hide are still in the DOM, so they are filtered by class. The default
 * selector takes top entries only, not the items nested in their lists.
 */
export const labelsShown = (view: HTMLElement, selector = '#menu-block > li.menu-entry') =>
  [...view.querySelectorAll<HTMLElement>(selector)]
    .filter((li) => !li.classList.contains('ng-hide'))
    .map((li) => li.querySelector('.innertitle')?.textContent ?? li.textContent?.trim());

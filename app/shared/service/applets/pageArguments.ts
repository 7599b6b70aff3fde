// The two argument orders of applet page functions. Both hand over the same
// seven values between the view state and `services`; the applet screen ends
// with the local SQL store and the SVG inlining service (twelve), a CMS cell
// with the column span (eleven). The types stay those of the caller, so a call
// site checks its list against the contract's function types.

/** Arguments three to nine of both conventions, by name. */
export interface SharedArguments {
  routeParams: unknown;
  compile: unknown;
  http: unknown;
  rootContext: unknown;
  sce: unknown;
  pageWindow: unknown;
  location: unknown;
}

type InOrder<S extends SharedArguments> = [
  S['routeParams'],
  S['compile'],
  S['http'],
  S['rootContext'],
  S['sce'],
  S['pageWindow'],
  S['location'],
];

function inOrder<S extends SharedArguments>(shared: S): InOrder<S> {
  return [shared.routeParams, shared.compile, shared.http, shared.rootContext, shared.sce, shared.pageWindow, shared.location];
}

/** What only the applet screen hands over, after the shared seven. */
export interface ScreenTail {
  services: unknown;
  sqlLiteServ: unknown;
  convertSvgIcon: unknown;
}

/** The applet screen's twelve: pagedef, the screen's view state, the seven, services, sqlLiteServ, convertSvgIcon. */
export function screenArguments<Pagedef, View, S extends SharedArguments, T extends ScreenTail>(
  pagedef: Pagedef,
  view: View,
  shared: S,
  tail: T,
): [Pagedef, View, ...InOrder<S>, T['services'], T['sqlLiteServ'], T['convertSvgIcon']] {
  return [pagedef, view, ...inOrder(shared), tail.services, tail.sqlLiteServ, tail.convertSvgIcon];
}

/** A CMS cell's eleven: the page record itself, the cell's view state, the seven, services, the column span. */
export function cellArguments<Page, View, S extends SharedArguments, Services, Span>(
  page: Page,
  view: View,
  shared: S,
  services: Services,
  span: Span,
): [Page, View, ...InOrder<S>, Services, Span] {
  return [page, view, ...inOrder(shared), services, span];
}

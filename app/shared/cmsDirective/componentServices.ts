// What every CMS view component is given, in this order, unless its own list
// says otherwise: the route parameters, the template compiler, the HTTP
// client, the root context, the trusted-markup service, the page window and
// the location service.
export const COMPONENT_SERVICES = ['$routeParams', '$compile', '$http', '$rootScope', '$sce', '$window', '$location'] as const;

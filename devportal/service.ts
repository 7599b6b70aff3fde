// What a service of the stand-in is: a host and its routes.
import { jsonError, type Reply, type ServiceRequest, withHeaders } from './http';
import type { PortalState } from './state';

/** A literal text, safe to put inside a route pattern. */
export function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Route {
  method: Method;
  /** Matched against the whole path (no query); captures become `params`. */
  path: RegExp;
  handle(req: ServiceRequest, state: PortalState): Reply | Promise<Reply>;
}

export interface PortalService {
  name: string;
  host: string;
  routes: Route[];
}

export type RequestWithoutParams = Omit<ServiceRequest, 'params'>;

/** Finds the route for the request among the services and runs it. */
export async function routeRequest(
  services: readonly PortalService[],
  req: RequestWithoutParams,
  state: PortalState,
): Promise<Reply> {
  const onHost = services.filter((s) => s.host === req.host);
  if (onHost.length === 0) return jsonError(404, `no service on host ${req.host || '(none)'}`);

  const allowed: string[] = [];
  for (const service of onHost) {
    for (const route of service.routes) {
      const match = route.path.exec(req.path);
      if (!match) continue;
      if (route.method !== req.method) {
        allowed.push(route.method);
        continue;
      }
      let params: string[];
      try {
        params = match.slice(1).map((p) => decodeURIComponent(p ?? ''));
      } catch {
        return jsonError(400, 'badly encoded path');
      }
      return route.handle({ ...req, params }, state);
    }
  }
  if (allowed.length > 0) {
    return withHeaders(jsonError(405, `${req.method} not allowed on ${req.path}`), { Allow: allowed.join(', ') });
  }
  return jsonError(404, `no such path on ${req.host}: ${req.path}`);
}

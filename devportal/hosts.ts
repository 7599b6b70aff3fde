// Every host name the stand-in answers on. Browsers resolve *.localhost to
// loopback, so one port serves them all; the certificate names each of them.

export const hosts = {
  /** The built app, off a device (`localhost` is an alias). */
  app: 'app.localhost',
  localhost: 'localhost',
  /** The built app with the device simulator loaded first. */
  device: 'device.localhost',
  /** The studio's own server (versions, configuration, applets). */
  studio: 'studio.localhost',
  /** The tenant's own host: the gateway (under `gatewaypath`) and the tenant's images. */
  campus: 'campus.localhost',
  relay: 'relay.localhost',
  portal: 'portal.localhost',
  /** The tenant's web portal page (frame, CMS pages and studio), on a host of its own. */
  webportal: 'webportal.localhost',
  idp: 'idp.localhost',
  sso: 'sso.localhost',
  /** ERP middleware named by the demo tenant's products. */
  erp: 'erp.localhost',
  /** Push service named by the demo tenant's build settings. */
  push: 'push.localhost',
} as const;

export type HostName = (typeof hosts)[keyof typeof hosts];

export const allHostNames: readonly HostName[] = Object.values(hosts);

/** Hosts that serve the built app as static files (not logged, no faults). */
export const appHosts: readonly string[] = [hosts.app, hosts.localhost, hosts.device];

/** The host name of a Host header, lower case, without the port. */
export function hostNameOf(hostHeader: string | undefined): string {
  if (!hostHeader) return '';
  const h = hostHeader.trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1);
  const colon = h.indexOf(':');
  return colon === -1 ? h : h.slice(0, colon);
}

/** The origins of the app's own pages (off a device and on the simulated device). */
export function appOrigins(port: number): string[] {
  return [hosts.app, hosts.device, hosts.localhost].map((h) => `https://${h}:${port}`);
}

/** Page origins allowed to call the services with credentials. */
export function allowedOrigins(port: number): string[] {
  return [hosts.app, hosts.device, hosts.localhost, hosts.studio, hosts.webportal].map((h) => `https://${h}:${port}`);
}

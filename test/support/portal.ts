// Addresses and test controls of the stand-in portal, for end-to-end tests.
import { Agent, request } from 'node:https';

const port = Number(process.env.PORTAL_PORT || 8443);
const agent = new Agent({ rejectUnauthorized: false });

export const APP_URL = `https://app.localhost:${port}/`;
export const DEVICE_URL = `https://device.localhost:${port}/`;
export const studioOrigin = `https://studio.localhost:${port}`;
export const STUDIO_HOST_URL = `https://studio.localhost:${port}/`;
export const PORTAL_HOST_URL = `https://webportal.localhost:${port}/`;

export interface LoggedRequest {
  time: number;
  method: string;
  host: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

async function control(method: string, path: string, body?: unknown): Promise<any> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        headers: { Host: `app.localhost:${port}`, 'Content-Type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          try {
            resolve(text ? JSON.parse(text) : null);
          } catch {
            resolve(text);
          }
        });
      },
    );
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

export const portal = {
  reset: () => control('POST', '/__portal/reset'),
  log: async (filter: { host?: string; path?: string } = {}): Promise<LoggedRequest[]> => {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    return control('GET', '/__portal/log' + (query ? '?' + query : ''));
  },
  fault: (fault: Record<string, unknown>) => control('POST', '/__portal/faults', fault),
  versions: (versions: Record<string, unknown>) => control('POST', '/__portal/versions', versions),
  appVariant: (variant: { guestApp: boolean | null }) => control('POST', '/__portal/app-variant', variant),
};

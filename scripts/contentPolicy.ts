// The pages' content policy, from one definition: written into the phone page
// and the web portal page at build time. Scripts come only from the page's own
// origin and the tenant's service origins; 'unsafe-eval' is what run-time
// template compilation and the server-code gate need; the page's own inline
// handlers are admitted by their hashes alone; no form posts anywhere.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { loadTenantSettings, type TenantBuildSettings } from './tenantSettings.ts';

/** The origins of the tenant's services that the settings name. */
export function serviceOrigins(s: TenantBuildSettings): string[] {
  const { studioBaseUrls, relayHost, rssHost, staticFilesHost } = s.settings;
  const origins = new Set<string>();
  for (const address of [...Object.values(studioBaseUrls), relayHost, rssHost, staticFilesHost]) {
    if (typeof address !== 'string') continue;
    try {
      const url = new URL(address);
      if (url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // A setting that is no address names no origin.
    }
  }
  return [...origins].sort();
}

/** The hash sources of the inline event handlers the page's markup carries. */
export function handlerHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/\son[a-z]+="([^"]*)"/g)) {
    hashes.add(`'sha256-${createHash('sha256').update(match[1]!).digest('base64')}'`);
  }
  return [...hashes].sort();
}

export function contentPolicy(origins: readonly string[], hashes: readonly string[]): string {
  const scripts = ["'self'", ...origins, "'unsafe-eval'", ...(hashes.length ? ["'unsafe-hashes'", ...hashes] : [])];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' https: 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src *',
    "font-src 'self'",
    "connect-src 'self' https: wss:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Writes the policy as the first line after the page's charset. */
export function contentPolicyPlugin(settings: TenantBuildSettings = loadTenantSettings()): Plugin {
  const origins = serviceOrigins(settings);
  return {
    name: 'content-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(origins, handlerHashes(html))}">`;
        return html.replace(/(<meta charset="utf-8">)/i, `$1\n  ${meta}`);
      },
    },
  };
}

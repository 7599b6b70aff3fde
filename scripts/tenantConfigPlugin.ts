// Emits the build-time tenant record beside the page (and, for the phone, the
// push vendor's file); serves the record in the dev server too.
import type { Plugin } from 'vite';
import { loadTenantSettings, mobileConfigScript } from './tenantSettings.ts';

export function tenantConfig(options: { pushFile: boolean } = { pushFile: true }): Plugin {
  const settings = loadTenantSettings();
  // Read now, so a secret missing from the environment stops the build before it starts.
  const script = mobileConfigScript(settings);
  return {
    name: 'tenant-config',
    configureServer(server) {
      server.middlewares.use('/mobileConfig.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(script);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'mobileConfig.js', source: script });
      if (!options.pushFile) return;
      this.emitFile({
        type: 'asset',
        fileName: 'google-services.json',
        source: JSON.stringify(settings.settings.pushConfig, null, 2),
      });
    },
  };
}

import { defineConfig, type Plugin } from 'vite';
import { loadTenantSettings, mobileConfigScript } from './scripts/tenantSettings.ts';

// Emits the build-time tenant record and the push vendor's file beside the page.
function tenantConfig(): Plugin {
  const settings = loadTenantSettings();
  return {
    name: 'tenant-config',
    configureServer(server) {
      server.middlewares.use('/mobileConfig.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(mobileConfigScript(settings));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'mobileConfig.js', source: mobileConfigScript(settings) });
      this.emitFile({
        type: 'asset',
        fileName: 'google-services.json',
        source: JSON.stringify(settings.settings.pushConfig, null, 2),
      });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [tenantConfig()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2020',
  },
});

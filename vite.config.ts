// The phone build: index.html only, to dist/. The host pages have their own
// configuration (vite.hosts.config.ts) and never come into this build.
import { defineConfig } from 'vite';
import { preloadChunk } from './scripts/preloadChunkPlugin.ts';
import { tenantConfig } from './scripts/tenantConfigPlugin.ts';

export default defineConfig({
  base: './',
  plugins: [tenantConfig(), preloadChunk('/app/bootstrap.ts')],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2020',
  },
});

// The phone build: index.html only, to dist/. The host pages have their own
// configuration (vite.hosts.config.ts) and never come into this build.
import { defineConfig } from 'vite';
import { eagerCompile } from './scripts/compileHintPlugin.ts';
import { preloadChunk } from './scripts/preloadChunkPlugin.ts';
import { appStylesFirst } from './scripts/styleOrderPlugin.ts';
import { tenantConfig } from './scripts/tenantConfigPlugin.ts';

export default defineConfig({
  base: './',
  plugins: [tenantConfig(), appStylesFirst(), preloadChunk('/app/bootstrap.ts'), eagerCompile('/app/bootstrap.ts')],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The product ships no source maps; the dev tools' builds keep theirs.
    sourcemap: false,
    target: 'es2020',
  },
});

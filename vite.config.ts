// The phone build: index.html only, to dist/. The web portal page has its own
// configuration (vite.web.config.ts) and never comes into this build.
import { defineConfig } from 'vite';
import { eagerCompile } from './scripts/compileHintPlugin.ts';
import { contentPolicyPlugin } from './scripts/contentPolicy.ts';
import { preloadChunk } from './scripts/preloadChunkPlugin.ts';
import { appStylesFirst } from './scripts/styleOrderPlugin.ts';
import { tenantConfig } from './scripts/tenantConfigPlugin.ts';

export default defineConfig({
  base: './',
  plugins: [
    tenantConfig(),
    contentPolicyPlugin(),
    appStylesFirst(),
    preloadChunk('/app/bootstrap.ts'),
    eagerCompile('/app/bootstrap.ts'),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The product ships no source maps; the dev tools' builds keep theirs.
    sourcemap: false,
    target: 'es2020',
  },
});

// The tenant's web portal page: portal.html to dist-web/index.html, with the
// tenant record beside it as on the phone, minified and without source maps.
// The page is the frame of every portal address, so its files are addressed
// from the root.
import { renameSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { contentPolicyPlugin } from './scripts/contentPolicy.ts';
import { tenantConfig } from './scripts/tenantConfigPlugin.ts';

const projectRoot = fileURLToPath(new URL('.', import.meta.url));

/** The page is the folder's index. */
function pageAsIndex(): Plugin {
  return {
    name: 'web-page-as-index',
    enforce: 'post',
    writeBundle(options, bundle) {
      if (options.dir && bundle['portal.html']) renameSync(`${options.dir}/portal.html`, `${options.dir}/index.html`);
    },
  };
}

export default defineConfig({
  base: '/',
  // The images the portal frame names (/images/, /cmsGallery/).
  publicDir: `${projectRoot}app/hosts/portal/public`,
  plugins: [tenantConfig({ pushFile: false }), contentPolicyPlugin(), pageAsIndex()],
  build: {
    outDir: `${projectRoot}dist-web`,
    emptyOutDir: true,
    sourcemap: false,
    // The page carries the studio's editor and drag layer: loaded on a desktop.
    chunkSizeWarningLimit: 1500,
    target: 'es2020',
    rollupOptions: { input: { portal: `${projectRoot}portal.html` } },
  },
});

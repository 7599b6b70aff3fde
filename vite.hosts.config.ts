// The studio and portal host pages: a dev build of their own, served by the
// stand-in. Their files sit under /__hosts/ so that no path of theirs shadows
// a service path on the host that serves them.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { tenantConfig } from './scripts/tenantConfigPlugin.ts';

const projectRoot = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  base: '/',
  // The images the portal frame names (/images/, /cmsGallery/); the stand-in serves them on the portal page's host.
  publicDir: `${projectRoot}app/hosts/portal/public`,
  plugins: [tenantConfig({ pushFile: false })],
  build: {
    outDir: `${projectRoot}.devbuild/hosts`,
    emptyOutDir: true,
    assetsDir: '__hosts',
    sourcemap: true,
    // The studio page carries its editor and drag layer: one bundle, loaded on a desktop.
    chunkSizeWarningLimit: 1500,
    target: 'es2020',
    rollupOptions: {
      input: {
        studio: `${projectRoot}studio.html`,
        portal: `${projectRoot}portal.html`,
      },
    },
  },
});

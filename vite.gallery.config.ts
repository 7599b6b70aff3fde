// Builds the icon gallery, a page of the stand-in (not part of the app).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const projectRoot = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: `${projectRoot}devportal/gallery`,
  base: './',
  build: {
    outDir: `${projectRoot}.devbuild/gallery`,
    emptyOutDir: true,
  },
});

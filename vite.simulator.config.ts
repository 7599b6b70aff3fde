// Builds the device simulator as one classic script, with the SQLite wasm file
// beside it (the simulator finds it relative to its own address).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const WASM_FILE = fileURLToPath(new URL('./node_modules/sql.js/dist/sql-wasm.wasm', import.meta.url));

function sqliteWasm(): Plugin {
  return {
    name: 'simulator-sqlite-wasm',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'sql-wasm.wasm', source: readFileSync(WASM_FILE) });
    },
  };
}

export default defineConfig({
  publicDir: false,
  plugins: [sqliteWasm()],
  build: {
    outDir: '.devbuild/simulator',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2020',
    lib: {
      entry: fileURLToPath(new URL('./simulator/index.ts', import.meta.url)),
      name: 'deviceSimulator',
      formats: ['iife'],
      fileName: () => 'simulator.js',
    },
  },
});

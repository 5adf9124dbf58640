import { chmod } from 'node:fs/promises';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// Rewriting a file drops its run bit, and `npx ze-check` in this checkout runs the file itself.
const executable: Plugin = {
  name: 'executable',
  async writeBundle(options, bundle) {
    for (const file of Object.keys(bundle)) await chmod(join(options.dir ?? 'dist', file), 0o755);
  },
};

// Two passes for the layer: the ES module (with the API as exports) and the classic script that
// installs the globals and wires the page. `iife` takes a single entry, hence the mode switch. A
// third pass builds the conformance check, a Node program, beside them.
export default defineConfig(({ mode }) => {
  if (mode === 'check') {
    return {
      plugins: [executable],
      build: {
        ssr: 'checker/main.ts',
        outDir: 'dist',
        emptyOutDir: false,
        target: 'node20',
        minify: false,
        rollupOptions: {
          output: { entryFileNames: 'ze-check.mjs', banner: '#!/usr/bin/env node' },
        },
      },
    };
  }
  const global = mode === 'global';
  return {
    build: {
      emptyOutDir: !global,
      sourcemap: true,
      target: 'es2020',
      lib: {
        entry: global ? 'src/global.ts' : 'src/index.ts',
        formats: [global ? 'iife' : 'es'],
        name: 'Ze',
        fileName: () => (global ? 'ze.js' : 'ze.mjs'),
      },
    },
  };
});

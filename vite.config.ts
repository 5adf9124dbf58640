import { defineConfig } from 'vite';

// Two passes for the layer: the ES module (with the API as exports) and the classic script that
// installs the globals and wires the page. `iife` takes a single entry, hence the mode switch. A
// third pass builds the conformance check, a Node program, beside them.
export default defineConfig(({ mode }) => {
  if (mode === 'check') {
    return {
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

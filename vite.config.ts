import { defineConfig } from 'vite';

// Two passes: the ES module (with the API as exports) and the classic script that installs the
// globals and wires the page. `iife` takes a single entry, hence the mode switch.
export default defineConfig(({ mode }) => {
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

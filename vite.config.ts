import { readdirSync } from 'node:fs';
import { chmod } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import {
  coreModuleInChunk,
  coreModulesSource,
  layerSplit,
  type LayerSplit,
} from './scripts/layer-split.ts';

const src = join(dirname(fileURLToPath(import.meta.url)), 'src');

// Rewriting a file drops its run bit, and `npx ze-check` in this checkout runs the file itself.
const executable: Plugin = {
  name: 'executable',
  async writeBundle(options, bundle) {
    for (const file of Object.keys(bundle)) await chmod(join(options.dir ?? 'dist', file), 0o755);
  },
};
const CORE_MODULES = 'virtual:ze-core-modules';
const CHUNK_ENTRY = 'virtual:ze-chunk';
const CORE_MODULE = '\0ze-core:';

/** The module that gathers the core's bindings for the chunks, in the classic script. */
function coreModules(): Plugin {
  return {
    name: 'ze-core-modules',
    resolveId: (id) => (id === CORE_MODULES ? `\0${CORE_MODULES}` : null),
    load: (id) => (id === `\0${CORE_MODULES}` ? coreModulesSource(layerSplit(src)) : null),
  };
}

/**
 * One chunk of the classic script: its entry hands the table to the script element it runs in,
 * and each core module it imports reads as the bindings the core hands it on that element.
 */
function chunkBuild(name: string): Plugin {
  const split = layerSplit(src);
  const chunk = split.chunks.find((candidate) => candidate.name === name);
  if (!chunk) throw new Error(`there is no chunk ${name}`);
  return {
    name: 'ze-chunk',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === CHUNK_ENTRY) return `\0${CHUNK_ENTRY}`;
      if (!importer || !id.startsWith('.')) return null;
      const from = importer.startsWith('\0') ? join(src, 'chunk-entry.ts') : importer;
      const file = join(dirname(from), id);
      for (const candidate of [`${file}.ts`, join(file, 'index.ts')]) {
        if (split.core.has(candidate)) return `${CORE_MODULE}${candidate}`;
      }
      return null;
    },
    load(id) {
      if (id === `\0${CHUNK_ENTRY}`) {
        return (
          `import { operations } from ${JSON.stringify(chunk.entry)};\n` +
          'document.currentScript.zeChunk = operations;\n'
        );
      }
      if (id.startsWith(CORE_MODULE))
        return coreModuleInChunk(split, chunk, id.slice(CORE_MODULE.length));
      return null;
    },
  };
}

let split: LayerSplit | undefined;
const inChunk = (id: string) =>
  (split ??= layerSplit(src)).chunks.some((chunk) => chunk.modules.has(id));

/** The chunks' file names as the chunk builds left them in dist/. */
function chunkFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const file of readdirSync('dist')) {
    const match = /^ze-([a-z]+)\.[\w-]+\.js$/.exec(file);
    if (match?.[1]) files[match[1]] = file;
  }
  return files;
}

// The layer in three forms: the ES module (with the API as exports, its chunks split off by
// dynamic imports), the chunks of the classic script (`chunk-<name>`, one pass each, as `iife`
// takes a single entry), and the classic script itself, which installs the globals and wires the
// page. A further pass builds the conformance check, a Node program, beside them.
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
  if (mode.startsWith('chunk-')) {
    const name = mode.slice('chunk-'.length);
    return {
      plugins: [chunkBuild(name)],
      build: {
        emptyOutDir: false,
        sourcemap: true,
        target: 'es2020',
        rollupOptions: {
          input: CHUNK_ENTRY,
          output: {
            format: 'iife',
            entryFileNames: `ze-${name}.[hash].js`,
            // The core's modules come on the chunk's own script element.
            banner: '(function(core){',
            footer: '})(document.currentScript.zeCore);',
          },
        },
      },
    };
  }
  const global = mode === 'global';
  return {
    plugins: global ? [coreModules()] : [],
    define: global ? { __ZE_CHUNK_FILES__: JSON.stringify(chunkFiles()) } : {},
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
      rollupOptions: global
        ? {}
        : {
            preserveEntrySignatures: 'allow-extension',
            output: {
              chunkFileNames: (chunk) =>
                `ze-${basename(dirname(chunk.facadeModuleId ?? 'src/shared'))}.[hash].mjs`,
              // Everything outside the chunks stays in ze.mjs, as in the classic script: the
              // bundler's own grouping would cut the core into a chunk per set of importers.
              codeSplitting: {
                groups: [{ name: 'ze', test: (id: string) => !inChunk(id) }],
              },
            },
          },
    },
  };
});

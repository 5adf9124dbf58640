// Builds the site server into one JavaScript file, `dist-server/main.mjs`, which `npm start` runs
// with plain `node`: no TypeScript loader in the serving processes (it cost each one about 29 MB
// and a slower start). Packages stay imports, resolved from node_modules as before. The folder
// sits below the root, and core/paths.ts finds the project's files from it by the package.json.
import { build } from 'esbuild';

await build({
  entryPoints: ['server/main.tsx'],
  outfile: 'dist-server/main.mjs',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  // JSX as tsconfig.json says (hono/jsx); the bundle is read by people debugging it.
  tsconfig: 'tsconfig.json',
  logLevel: 'warning',
});

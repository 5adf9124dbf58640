// The layer as an ES module: every operation, plus the means to install the globals and start.
// Its chunks are dynamic imports, which a site's bundler splits off as well.
import { importChunk } from './chunk-imports';
import { setChunkLoader } from './page/chunks';

setChunkLoader(importChunk);

export * from './page/operations';
export * from './live/operations';
export * from './feed/operations';
export * from './reactions/operations';
export * from './comments/operations';
export * from './chat/operations';
export * from './record/operations';
export * from './calls/operations';
export * from './media/operations';
export * from './community/operations';
export { installGlobals, start } from './wiring';
export type * from './protocol';

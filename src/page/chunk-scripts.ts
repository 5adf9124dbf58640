// How the classic script fetches a chunk: as a script beside itself, so a site includes one
// script tag and its content security policy (`script-src 'self'`) covers the chunks too. The
// chunk is built against the core's modules, which it finds on its own script element, and hands
// its table back the same way: no global of the window is involved.
import type { ChunkLoader, ChunkName, ChunkTable } from './chunks';

/** The chunks' file names, written in by the build. */
declare const __ZE_CHUNK_FILES__: Record<ChunkName, string>;

interface ChunkScript extends HTMLScriptElement {
  zeCore?: unknown;
  zeChunk?: ChunkTable;
}

/**
 * Fetches chunks from beside the script `self` (the classic script, as it was evaluated), handing
 * each the core's modules that `core` gathers.
 */
export function scriptChunkLoader(
  self: HTMLScriptElement | null,
  core: () => unknown,
): ChunkLoader {
  const base = self?.src || document.baseURI;
  return (name) =>
    new Promise((resolve, reject) => {
      const script: ChunkScript = document.createElement('script');
      script.src = new URL(__ZE_CHUNK_FILES__[name], base).href;
      if (self?.nonce) script.nonce = self.nonce;
      script.zeCore = core();
      script.onload = () => {
        script.remove();
        if (script.zeChunk) resolve(script.zeChunk);
        else reject(new Error(`${script.src} handed over no chunk`));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`${script.src} did not load`));
      };
      document.head.append(script);
    });
}

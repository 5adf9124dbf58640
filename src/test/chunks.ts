// A chunk made present before a test starts, as on a page whose markup fetched it ahead: the
// core's stand-ins for its operations then run them at once.
import { importChunk } from '../chunk-imports';
import { chunkArrived, type ChunkName } from '../page/chunks';

export async function chunkHere(name: ChunkName): Promise<void> {
  chunkArrived(name, await importChunk(name));
}

// Every chunk is here before a test starts, as on a page whose markup asked for them: the tests
// call the chunks' operations through the core's stand-ins and see them run at once.
import { importChunk } from '../chunk-imports';
import { chunkArrived, type ChunkName } from '../page/chunks';

for (const name of ['record'] satisfies ChunkName[]) chunkArrived(name, await importChunk(name));

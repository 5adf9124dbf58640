// The tests fetch the chunks as the ES module does, by dynamic import.
import { importChunk } from '../chunk-imports';
import { setChunkLoader } from '../page/chunks';

setChunkLoader(importChunk);

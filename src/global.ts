// The classic script: loaded after the page defines `Ze_Ajax_Requests_File`, it defines every
// operation as a window global and wires the page. Its chunks are scripts beside it.
import { coreModules } from 'virtual:ze-core-modules';
import { scriptChunkLoader } from './page/chunk-scripts';
import { setChunkLoader } from './page/chunks';
import { installGlobals, start } from './wiring';

setChunkLoader(scriptChunkLoader(document.currentScript as HTMLScriptElement | null, coreModules));
installGlobals();
start();

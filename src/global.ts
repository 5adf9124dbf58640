// The classic script: loaded after the page defines `Ze_Ajax_Requests_File`, it defines every
// operation as a window global and wires the page.
import { installGlobals, start } from './wiring';

installGlobals();
start();

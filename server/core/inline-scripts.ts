import { ENDPOINT_PATH } from './endpoint-path';

// The only scripts written into pages. The content security policy admits each by its hash, so
// a script must be listed here, exactly as the page carries it, to run.

/** The page function that names the request endpoint (an address without a query of its own). */
export const ENDPOINT_SCRIPT = `function Ze_Ajax_Requests_File(){return ${JSON.stringify(ENDPOINT_PATH)}}`;

export const INLINE_SCRIPTS: readonly string[] = [ENDPOINT_SCRIPT];

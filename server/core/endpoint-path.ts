/** Where the page's `Ze_Ajax_Requests_File` points: every request of the layer comes here. */
export const ENDPOINT_PATH = '/ajax';

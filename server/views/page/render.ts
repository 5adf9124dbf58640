/**
 * A hono/jsx element as markup, for answers that carry HTML inside JSON or as a fragment. An
 * element is a string-like object, or a promise of one when a child is async.
 */
export async function renderToString(element: string | Promise<string>): Promise<string> {
  return (await element).toString();
}

/**
 * A path on this site to send the browser back to, from a form field or a header; undefined for
 * anything else (another site, "//host", a malformed value), so a form cannot redirect away.
 */
export function sitePath(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) return;
  if (value.includes('\\') || value.length > 500) return;
  if ([...value].some((c) => c.charCodeAt(0) < 0x20)) return;
  return value;
}

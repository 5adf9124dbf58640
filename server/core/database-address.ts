/** A PostgreSQL connection address rather than a SQLite file name. */
export function isPostgresUrl(target: string): boolean {
  return /^postgres(?:ql)?:\/\/./.test(target);
}

/**
 * The database address as it may be shown: any password, in the user part or as a parameter,
 * becomes "***". Bad addresses are masked too, so a mistyped one is safe to print in its error.
 */
export function maskPassword(address: string): string {
  const scheme = address.indexOf('://');
  const userStart = scheme >= 0 ? scheme + 3 : 0;
  // The last "@" ends the user part even when an unescaped "@" sits in the password.
  const at = address.lastIndexOf('@');
  const colon = address.indexOf(':', userStart);
  const masked =
    at > userStart && colon >= 0 && colon < at
      ? `${address.slice(0, colon + 1)}***${address.slice(at)}`
      : address;
  return masked.replace(/([?&](?:ssl)?password=)[^&#]*/gi, '$1***');
}

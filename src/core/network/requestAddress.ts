/**
 * The base address followed directly by the path. Doubled slashes after the scheme's ":/" are
 * collapsed, so a base ending in "/" and a path starting with "/" meet at one slash.
 * An absolute path is used as it is.
 */
export function requestAddress(base: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = base + path;
  const schemeEnd = joined.indexOf(':/');
  if (schemeEnd < 0 || joined.indexOf(':/', schemeEnd + 2) >= 0) return joined;
  const head = joined.slice(0, schemeEnd + 2);
  return head + joined.slice(schemeEnd + 2).replace(/\/{2,}/g, '/');
}

/** The address without its query string or fragment: what a log line may show. */
export function addressWithoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

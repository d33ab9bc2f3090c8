import * as Linking from 'expo-linking';

export interface ParsedLink {
  scheme: string;
  /** From the root, decoded; for the app's own scheme the host is its first segment. */
  path: string;
  query: Record<string, string>;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The app's own scheme has no hosts: "korvali://public-register?token=…" reads as the path
 * "/public-register", as the web address "https://host/public-register.html?token=…" does.
 * Fails on a text that is no link, and on a path that does not decode.
 */
export function parseLink(text: string): ParsedLink {
  const trimmed = text.trim();
  // The library reads a text that is no link as a bare path; here it is refused.
  if (!SCHEME.test(trimmed) || /\s/.test(trimmed)) throw new Error('Lien illisible');
  const parsed = Linking.parse(trimmed);
  if (!parsed.scheme) throw new Error('Lien illisible');
  const scheme = parsed.scheme.toLowerCase();
  const isWeb = scheme === 'http' || scheme === 'https';
  const rest = parsed.path ? `/${parsed.path.replace(/^\//, '')}` : '';
  const path = isWeb || !parsed.hostname ? rest || '/' : `/${parsed.hostname}${rest}`;
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(parsed.queryParams ?? {})) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) query[name] = first;
  }
  return { scheme, path: decodeURIComponent(path), query };
}

// Locations are app paths with an optional query, e.g. "/orders/5?x=1". Every location is
// brought into one canonical form: segments and query values decoded once and encoded
// again, empty segments dropped, the fragment dropped. So what the address bar shows, what
// the matcher sees and what a page is given always agree.

export type QueryPair = readonly [key: string, value: string];

export interface ParsedLocation {
  /** The canonical location, e.g. "/category/a%2Fb?type=card". */
  readonly location: string;
  /** The canonical path without the query, e.g. "/category/a%2Fb". */
  readonly path: string;
  /** The decoded path segments, e.g. ["category", "a/b"]. */
  readonly segments: readonly string[];
  /** The decoded query in its order, repeats kept. */
  readonly query: readonly QueryPair[];
  /** The decoded query as a map; of a repeated key the last one counts. */
  readonly queryParameters: Readonly<Record<string, string>>;
}

const schemePattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The lower-case scheme of a URI-shaped text ("https", "plenzo"), or null for an app path. */
export function schemeOf(text: string): string | null {
  const m = schemePattern.exec(text);
  return m?.[1] ? m[1].toLowerCase() : null;
}

/** Decodes percent escapes; null when they are malformed. */
export function tryDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Decodes a query component ("+" is a space); malformed escapes stay as written. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  return tryDecode(spaced) ?? spaced;
}

/** Encodes one path segment; "." and ".." are escaped so no one resolves them as steps. */
export function encodeSegment(segment: string): string {
  if (segment === '.') return '%2E';
  if (segment === '..') return '%2E%2E';
  return encodeURIComponent(segment);
}

export function encodeQuery(pairs: Iterable<QueryPair>): string {
  const parts: string[] = [];
  for (const [k, v] of pairs) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return parts.join('&');
}

/** Splits a raw query ("a=1&b=2") into decoded pairs; elements without a key are skipped. */
export function parseQuery(raw: string): QueryPair[] {
  const pairs: QueryPair[] = [];
  for (const element of raw.split('&')) {
    if (element === '') continue;
    const eq = element.indexOf('=');
    if (eq === 0) continue;
    if (eq < 0) pairs.push([decodeQueryComponent(element), '']);
    else pairs.push([decodeQueryComponent(element.slice(0, eq)), decodeQueryComponent(element.slice(eq + 1))]);
  }
  return pairs;
}

export function queryMap(pairs: readonly QueryPair[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [k, v] of pairs) map[k] = v;
  return map;
}

/** Reads an app path ("/a/b?x=1#f"); a text without a leading "/" is read as if it had one. */
export function parseLocation(text: string): ParsedLocation {
  const hash = text.indexOf('#');
  const noFragment = hash >= 0 ? text.slice(0, hash) : text;
  const q = noFragment.indexOf('?');
  const rawPath = q >= 0 ? noFragment.slice(0, q) : noFragment;
  const rawQuery = q >= 0 ? noFragment.slice(q + 1) : '';

  const segments = rawPath
    .split('/')
    .filter((s) => s !== '')
    .map((s) => tryDecode(s) ?? s);
  const path = `/${segments.map(encodeSegment).join('/')}`;
  const query = parseQuery(rawQuery);
  const encodedQuery = encodeQuery(query);
  return {
    location: encodedQuery ? `${path}?${encodedQuery}` : path,
    path,
    segments,
    query,
    queryParameters: queryMap(query),
  };
}

/** Builds an app location from decoded segments and query pairs. */
export function buildLocation(segments: readonly string[], query: readonly QueryPair[] = []): string {
  const path = `/${segments.map(encodeSegment).join('/')}`;
  const encoded = encodeQuery(query);
  return encoded ? `${path}?${encoded}` : path;
}

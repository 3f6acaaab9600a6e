/**
 * A value built into a request path, as one segment. Encoding keeps "/", "?" and "#" inside the
 * segment; "." and ".." cannot be kept by any encoding (address parsers resolve "%2E" too), so such a
 * value — and an empty one, which would join two segments — fails the request instead of reaching
 * another address.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error(`Недопустимое значение в адресе запроса: "${value}"`);
  }
  return encodeURIComponent(value);
}

/** The path split at "/" without its leading empty part, each segment decoded. */
export function pathSegments(url: URL): string[] {
  return segmentsOfPath(url.pathname);
}

/** `pathSegments` of a path written out (no query or fragment). */
export function segmentsOfPath(pathname: string): string[] {
  const path = pathname.startsWith('/') ? pathname.slice(1) : pathname;
  if (path === '') return [];
  return path.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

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

/**
 * Ids go into a path as one segment: encoded, so a slash or a query mark in an
 * id cannot reach another path, and refused when empty or a dot segment, which
 * the URL would otherwise resolve to the parent path.
 */
export function idSegment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new RangeError(`not a usable id: ${JSON.stringify(id)}`);
  }
  return encodeURIComponent(id);
}

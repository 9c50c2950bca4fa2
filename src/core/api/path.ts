/**
 * Ids go into a path as one segment: encoded, so a slash or a query mark in an
 * id cannot reach another path, and refused when empty or a dot segment, which
 * the URL would otherwise resolve to the parent path.
 *
 * The same rule holds where an id is read from outside (an order answer, a
 * push message, a route): `usableId` says whether it may be kept at all.
 */
export function isUsableId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..';
}

/** The id when it is usable, else null. */
export function usableId(id: unknown): string | null {
  return isUsableId(id) ? id : null;
}

export function idSegment(id: string): string {
  if (!isUsableId(id)) {
    throw new RangeError(`not a usable id: ${JSON.stringify(id)}`);
  }
  return encodeURIComponent(id);
}

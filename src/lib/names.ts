/**
 * First and last name from a display name split at single spaces: the first and the last piece, the same
 * word for a one-word name. A trailing space leaves an empty last piece.
 */
export function splitDisplayName(name: string | null | undefined): { first?: string; last?: string } {
  if (!name) return {};
  const pieces = name.split(' ');
  return { first: pieces[0], last: pieces[pieces.length - 1] };
}

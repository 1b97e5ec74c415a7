// Row keys the backend issues (its uuid columns). A key that arrives from a route becomes part of storage
// paths and queries, so anything of another form is refused before a request is made.
const ROW_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const isRowKey = (value: unknown): value is string => typeof value === 'string' && ROW_KEY.test(value);

/** A key not of the backend's form. */
export class RowKeyError extends Error {
  constructor(what: string) {
    super(`${what} is not a valid key`);
    this.name = 'RowKeyError';
  }
}

/** The key itself, or a RowKeyError naming `what`. */
export function checkedRowKey(value: unknown, what: string): string {
  if (!isRowKey(value)) throw new RowKeyError(what);
  return value;
}

// Row keys are made by the database (gen_random_uuid) and always reach the app in this lower-case form.
const ROW_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Whether a text from outside (a route parameter) has the exact form of a row key. */
export const isRowKey = (text: unknown): text is string => typeof text === 'string' && ROW_KEY.test(text);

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

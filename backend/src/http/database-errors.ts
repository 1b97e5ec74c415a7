/** The SQLSTATEs answered as the client's fault. */
export const SQLSTATE = {
  insufficientPrivilege: '42501',
  uniqueViolation: '23505',
  foreignKeyViolation: '23503',
  undefinedTable: '42P01',
  undefinedFunction: '42883',
  undefinedColumn: '42703',
  invalidColumnReference: '42P10',
  cardinalityViolation: '21000',
  raiseException: 'P0001',
  datatypeMismatch: '42804',
} as const;

/** SQLSTATE classes (their first two characters) answered 400 unless named above. */
export const SQLSTATE_CLASS = { dataException: '22', integrityViolation: '23' } as const;

const STATUS: Record<string, number> = {
  [SQLSTATE.uniqueViolation]: 409,
  [SQLSTATE.foreignKeyViolation]: 409,
  [SQLSTATE.undefinedTable]: 404,
  [SQLSTATE.undefinedFunction]: 404,
  [SQLSTATE.undefinedColumn]: 400,
  [SQLSTATE.invalidColumnReference]: 400,
  [SQLSTATE.cardinalityViolation]: 400,
  [SQLSTATE.raiseException]: 400,
  [SQLSTATE.datatypeMismatch]: 400,
};

/**
 * The HTTP status of a database error, or undefined for one the client did not cause. A refused
 * privilege is 401 for a caller without a session, as it asks for one, else 403.
 */
export function databaseStatus(code: string | undefined, anonymous = false): number | undefined {
  if (code === undefined) return undefined;
  if (code === SQLSTATE.insufficientPrivilege) return anonymous ? 401 : 403;
  if (STATUS[code] !== undefined) return STATUS[code];
  const cls = code.slice(0, 2);
  return cls === SQLSTATE_CLASS.dataException || cls === SQLSTATE_CLASS.integrityViolation ? 400 : undefined;
}

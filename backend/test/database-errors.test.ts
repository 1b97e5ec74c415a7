// How a database error is answered: the status of each SQLSTATE for the table interface and for
// storage, which answers only a few of them as the client's and the rest as its own fault.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { databaseErrorToHttp } from '../src/rest/errors.ts';
import { fromDatabase } from '../src/storage/errors.ts';

/**
 * Drives both error mappers with a plain Error that carries a code and no details or hint, so the
 * expected statuses rest on the SQLSTATE and, for the table interface, on the role.
 */
const dbError = (code: string) => Object.assign(new Error(`failed with ${code}`), { code });

test('each SQLSTATE gets its status from the table interface, anon apart for refused privileges', () => {
  // 42501 is the one row where the roles differ: 401 for anon, 403 for a signed-in user.
  const cases: [code: string, anon: number, user: number][] = [
    ['42501', 401, 403],
    ['23505', 409, 409],
    ['23503', 409, 409],
    ['23514', 400, 400],
    ['22P02', 400, 400],
    ['42P01', 404, 404],
    ['42883', 404, 404],
    ['42703', 400, 400],
    ['42P10', 400, 400],
    ['21000', 400, 400],
    ['P0001', 400, 400],
    ['42804', 400, 400],
    ['57014', 500, 500],
  ];
  for (const [code, anon, user] of cases) {
    const asAnon = databaseErrorToHttp(dbError(code), 'anon');
    const asUser = databaseErrorToHttp(dbError(code), 'authenticated');
    assert.deepEqual([asAnon.status, asUser.status], [anon, user], code);
    assert.equal((asUser.body as { code: string }).code, code);
  }
  // An error answered with 500 keeps its code but loses its own text: "failed with 57014" must not
  // reach the client.
  const hidden = databaseErrorToHttp(dbError('57014'), 'authenticated');
  assert.deepEqual(hidden.body, { code: '57014', message: 'Database error', details: null, hint: null });
});

test('storage answers refused privileges, duplicates and bad values, and any other database error as its own', () => {
  // 23503 and 23514 are the client's errors in the table above (409 and 400) but 500 here, so the
  // two mappings can't be merged.
  const cases: [code: string, status: number, error: string][] = [
    ['42501', 403, 'Unauthorized'],
    ['23505', 409, 'Duplicate'],
    ['22P02', 400, 'InvalidRequest'],
    ['23503', 500, 'internal'],
    ['23514', 500, 'internal'],
    ['P0001', 500, 'internal'],
  ];
  for (const [code, status, error] of cases) {
    const answer = fromDatabase(dbError(code));
    assert.equal(answer.status, status, code);
    assert.equal((answer.body as { error: string; statusCode: string }).error, error, code);
    // The status is repeated in the body as a string, "409" for 409.
    assert.equal((answer.body as { statusCode: string }).statusCode, String(status), code);
  }
});

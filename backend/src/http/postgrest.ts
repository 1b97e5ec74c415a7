import { HttpError } from './http.ts';

/** The PostgREST error codes the table interface answers with. */
export const PGRST = {
  database: 'PGRST000',
  parse: 'PGRST100',
  invalidBody: 'PGRST102',
  range: 'PGRST103',
  schema: 'PGRST106',
  mediaType: 'PGRST107',
  notOneRow: 'PGRST116',
  method: 'PGRST117',
  strictPreferences: 'PGRST122',
  maxAffected: 'PGRST124',
  notImplemented: 'PGRST127',
  noRelationship: 'PGRST200',
  ambiguousRelationship: 'PGRST201',
  unknownFunction: 'PGRST202',
  unknownColumn: 'PGRST204',
  unknownTable: 'PGRST205',
  badJwt: 'PGRST301',
  noKey: 'PGRST302',
  tooLarge: 'PGRST413',
} as const;

/** An error in PostgREST's form: `{code, message, details, hint}`. */
export function postgrestError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpError {
  return new HttpError(status, { code, message, details, hint });
}

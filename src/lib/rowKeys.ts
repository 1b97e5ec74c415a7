// Row keys are made by the database (gen_random_uuid) and always reach the app in this lower-case form.
const ROW_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Whether a text from outside (a route parameter) has the exact form of a row key. */
export const isRowKey = (text: unknown): text is string => typeof text === 'string' && ROW_KEY.test(text);

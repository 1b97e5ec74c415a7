/** The text of a backend client's error, for the fixed-prefix messages of the data helpers. */
export function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return String(error);
}

/** The storage refused a picture itself (its type or size): sending it again cannot succeed. */
export class RefusedPictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedPictureError';
  }
}

// The storage's answers for a picture of a type or a size that its bucket does not take.
const REFUSED_PICTURE_STATUSES = new Set([413, 415]);

/** Whether a storage error is such a refusal rather than a failed request. */
export function isRefusedPicture(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { status, statusCode } = error as { status?: unknown; statusCode?: unknown };
  return REFUSED_PICTURE_STATUSES.has(Number(status ?? statusCode));
}

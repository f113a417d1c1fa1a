/** A plain line for the failures of an operation that could not reach the service. */
export const CONNECTION_FAILED = 'Could not reach the server. Check your connection and try again.';

/**
 * Codes that any account form may meet, beside the form's own: the ones a member can cause
 * by what they type, by their connection or by trying too often.
 */
export const ACCOUNT_ERRORS: Readonly<Record<string, string>> = Object.freeze({
  'auth/invalid-email': 'Please enter a valid email address.',
  'auth/missing-email': 'Please enter a valid email address.',
  'auth/weak-password': 'Please choose a stronger password.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'auth/network-request-failed': CONNECTION_FAILED,
  'auth/timeout': CONNECTION_FAILED,
  unavailable: CONNECTION_FAILED,
  'deadline-exceeded': CONNECTION_FAILED,
});

const has = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key);

/**
 * The error line for a failed account operation: the fixed text for a known `code` (the
 * form's own first, then ACCOUNT_ERRORS); the form's fallback for any other code, whose
 * message is the service's raw text and goes to the development log only; for a failure
 * without a code (one of the app's own), its `message`, else the fallback.
 */
export function failureText(
  failure: unknown,
  byCode: Readonly<Record<string, string>>,
  fallback: string,
): string {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (has(byCode, code)) return byCode[code];
    if (has(ACCOUNT_ERRORS, code)) return ACCOUNT_ERRORS[code];
    if (__DEV__) console.debug(`account operation failed: ${code}: ${String(message)}`);
    return fallback;
  }
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** The longest address the forms send: the longest an e-mail address can be. */
export const MAX_EMAIL_LENGTH = 254;
/** The longest password the forms send. */
export const MAX_PASSWORD_LENGTH = 128;

export const EMAIL_TOO_LONG = `Email address must be at most ${MAX_EMAIL_LENGTH} characters.`;
export const PASSWORD_TOO_LONG = `Password must be at most ${MAX_PASSWORD_LENGTH} characters.`;

/**
 * The line for a typed address (already trimmed) or password too long to send, or null.
 * Lengths count UTF-16 code units, as the forms' other length rule does.
 */
export function lengthProblem(email: string, password: string): string | null {
  if (email.length > MAX_EMAIL_LENGTH) return EMAIL_TOO_LONG;
  if (password.length > MAX_PASSWORD_LENGTH) return PASSWORD_TOO_LONG;
  return null;
}

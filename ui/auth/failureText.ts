/**
 * The error line for a failed account operation: the fixed text for a known `code`,
 * else the failure's own `message`, else the screen's fallback.
 */
export function failureText(
  failure: unknown,
  byCode: Readonly<Record<string, string>>,
  fallback: string,
): string {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(byCode, code)) {
    return byCode[code];
  }
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/**
 * E-mail code operations: making a code, asking the service to mail it, and telling
 * whether it has expired.
 */
import { API_BASE } from '@/config/settings';

import { fillRandomWords } from './randomSource';
import type { FillRandomWords } from './randomSourceTypes';

/** How long a code stays valid, in milliseconds. */
export const CODE_MAX_AGE_MS = 600000;

export const SEND_CODE_PATH = '/api/auth/send-verification-code';

export const NOT_DEPLOYED_MESSAGE =
  'Verification email API is not deployed yet. Use Sign In with your existing account, or update the app.';

const LOWEST = 1000;
const SPAN = 9000;
/** The largest multiple of SPAN that fits in 32 bits: words at or above it are drawn again. */
const LIMIT = Math.floor(0x100000000 / SPAN) * SPAN;

/** A new code: the decimal text of a uniformly random whole number from 1000 to 9999. */
export function generateVerificationCode(fill: FillRandomWords = fillRandomWords): string {
  const word = new Uint32Array(1);
  for (;;) {
    fill(word);
    if (word[0] < LIMIT) return String(LOWEST + (word[0] % SPAN));
  }
}

/** True when the code made at `timeMade` is older than `maxAge`; exactly `maxAge` old is still valid. */
export function isCodeExpired(
  timeMade: number,
  maxAge: number = CODE_MAX_AGE_MS,
  now: number = Date.now(),
): boolean {
  return now - timeMade > maxAge;
}

type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

interface SendAnswer {
  ok?: unknown;
  message?: unknown;
  error?: unknown;
}

async function readAnswer(response: Response): Promise<SendAnswer> {
  try {
    const body: unknown = JSON.parse(await response.text());
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as SendAnswer)
      : {};
  } catch {
    return {};
  }
}

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * Asks the service to e-mail `code` to `email`. Completes when the service accepted it;
 * otherwise fails with an Error whose message says why. A request that cannot be made at
 * all fails with the fetch failure unchanged.
 */
export async function sendVerificationCodeEmail(
  email: string,
  code: string,
  fetchFn: FetchFn = (url, init) => fetch(url, init),
): Promise<void> {
  const response = await fetchFn(API_BASE + SEND_CODE_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, code }),
  });
  const answer = await readAnswer(response);
  if (response.status >= 200 && response.status <= 299 && answer.ok !== false) return;
  if (response.status === 404) throw new Error(NOT_DEPLOYED_MESSAGE);
  throw new Error(
    nonEmptyText(answer.message) ??
      nonEmptyText(answer.error) ??
      `Failed to send verification email (${response.status})`,
  );
}

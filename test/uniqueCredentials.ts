/* Addresses and passwords that no other test, run or suite uses. */
import { randomBytes } from 'crypto';

/** An address nobody else uses, on the test domain. */
export function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now().toString(36)}-${randomBytes(4).toString('hex')}@quorvale.test`;
}

export function uniquePassword(): string {
  return `pw-${randomBytes(9).toString('base64url')}`;
}

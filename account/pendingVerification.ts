/**
 * The pending e-mail code verification: one slot in memory, never written to the device.
 * It carries what the code screen needs to finish a sign-in or a registration.
 */

export interface PendingVerification {
  /** The address the code was sent to; passed to the account operation unchanged. */
  email: string;
  password: string;
  /** "register" finishes with registerUser; any other value with loginUser. */
  mode: string;
  /** The expected code, four decimal digits. */
  code: string;
  /** When the code was made, in milliseconds since the Unix epoch. */
  timestamp: number;
}

let slot: PendingVerification | null = null;

export function setPendingVerification(record: PendingVerification): void {
  slot = { ...record };
}

export function getPendingVerification(): PendingVerification | null {
  return slot;
}

/** Renews the code and its time; does nothing while the slot is empty. */
export function updatePendingCode(code: string, now: () => number = Date.now): void {
  if (slot === null) return;
  slot = { ...slot, code, timestamp: now() };
}

export function clearPendingVerification(): void {
  slot = null;
}

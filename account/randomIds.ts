/**
 * The text forms of the device and session identifiers: a random part (a uniformly random
 * fraction between 0 and 1 in base 36, without its "0.") and a time part (milliseconds since
 * the epoch in base 36). The fraction comes from a secure generator.
 */
import { fillRandomWords } from './randomSource';

/** A uniformly random fraction in [0, 1) with 52 random bits. */
export type RandomFraction = () => number;

export const secureFraction: RandomFraction = () => {
  const words = new Uint32Array(2);
  fillRandomWords(words);
  // 20 bits of the first word and all 32 of the second: a multiple of 2^-52.
  return ((words[0] & 0xfffff) * 0x100000000 + words[1]) / 2 ** 52;
};

/** The fraction's base-36 digits after the point ("0" for the one-in-2^52 case of zero). */
export function randomPart(random: RandomFraction = secureFraction): string {
  return random().toString(36).slice(2) || '0';
}

export function timePart(nowMs: number = Date.now()): string {
  return nowMs.toString(36);
}

/** A new device identifier: random part then time part, with nothing between. */
export function generateDeviceId(random?: RandomFraction, nowMs?: number): string {
  return randomPart(random) + timePart(nowMs);
}

/** A new session identifier: random part, "-", time part. */
export function generateSessionId(random?: RandomFraction, nowMs?: number): string {
  return `${randomPart(random)}-${timePart(nowMs)}`;
}

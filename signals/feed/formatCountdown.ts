/**
 * Seconds as whole minutes, a colon and two digits of seconds: 0:00, 1:05, 10:00, 75:00.
 * Fractions are dropped; nothing, a negative or a non-finite number gives 0:00.
 */
export function formatCountdown(seconds: number | null | undefined): string {
  const s =
    typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
      ? Math.floor(seconds)
      : 0;
  const minutes = Math.floor(s / 60);
  // Past 2^53 the default number text turns exponential; write all the digits instead.
  const minuteText =
    minutes > Number.MAX_SAFE_INTEGER ? BigInt(minutes).toString() : String(minutes);
  return `${minuteText}:${String(s % 60).padStart(2, '0')}`;
}

/** The digit a code field keeps from an edit: the last decimal digit typed or pasted, or "". */
export function lastDigit(typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  return digits === '' ? '' : digits[digits.length - 1];
}

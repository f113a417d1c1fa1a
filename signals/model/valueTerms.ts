/**
 * Terms for reading loosely typed JSON and stored members. Values of a kind the terms do
 * not cover (objects, arrays, functions, symbols) are never passed through: they read as
 * no text and no number. A number that is not finite (NaN and the infinities, which JSON
 * cannot carry but a stored document can) counts as absent everywhere.
 */

export type Loose = Readonly<Record<string, unknown>>;

function isNonFinite(value: unknown): boolean {
  return typeof value === 'number' && !Number.isFinite(value);
}

/** Present and not null, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return isPresent(value) && value !== false && value !== 0 && value !== '';
}

/** Exists and is not null; unlike `isSet`, 0 and the empty text count. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && !isNonFinite(value);
}

/**
 * A text unchanged; a number in its shortest round-trip decimal form; true/false as
 * "true"/"false". Anything else reads as no text (undefined).
 */
export function readAsText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : undefined;
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return undefined;
  }
}

/** Whether a value is one `readAsText` reads: a text, a number or a truth value. */
export function isTextual(value: unknown): value is string | number | boolean {
  const t = typeof value;
  return t === 'string' || t === 'boolean' || (t === 'number' && Number.isFinite(value));
}

// Unambiguous so that a long run of digits cannot make the match backtrack badly.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number stands for itself; a text holding a decimal number (white space around it
 * allowed) is that number and a blank text is 0; true is 1; false and null are 0.
 * Anything else gives NaN (no number).
 */
export function numberValue(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'string': {
      const text = value.trim();
      if (text === '') return 0;
      return DECIMAL.test(text) ? Number(text) : NaN;
    }
    case 'boolean':
      return value ? 1 : 0;
    default:
      return value === null ? 0 : NaN;
  }
}

/** The first of `keys` that is set and reads as text, read as text; undefined when none. */
export function firstSetText(source: Loose, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = source[key];
    if (isSet(value) && isTextual(value)) return readAsText(value);
  }
  return undefined;
}

/** A member's value, with a value of a kind the terms do not read (an object, an array) counted as absent. */
export function scalarMember(
  source: Loose,
  key: string,
): string | number | boolean | null | undefined {
  const value = source[key];
  if (value === null) return null;
  return isTextual(value) ? value : undefined;
}

/** The member `first` when it is present (as `scalarMember` reads it), else `second`. */
export function firstPresent(
  source: Loose,
  first: string,
  second: string,
): ReturnType<typeof scalarMember> {
  const value = scalarMember(source, first);
  return isPresent(value) ? value : scalarMember(source, second);
}

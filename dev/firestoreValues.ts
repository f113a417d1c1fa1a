/**
 * The Firestore REST API's typed values, both ways: what the local stack writes to and
 * reads from the emulator. Numbers that are not finite are written as null.
 */
export type FirestoreValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { arrayValue: { values: FirestoreValue[] } }
  | { mapValue: { fields: Record<string, FirestoreValue> } };

/**
 * The typeof checks run from narrow to wide: null and arrays are also 'object', so both must be
 * dealt with before the map case.
 */
export function encodeValue(value: unknown): FirestoreValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // Integers travel as decimal strings, so 42 gives integerValue '42'. 1.5 and integers beyond
    // the safe range, such as 2 ** 53, go out as doubles, and NaN becomes null.
    if (Number.isSafeInteger(value)) return { integerValue: String(value) };
    return Number.isFinite(value) ? { doubleValue: value } : { nullValue: null };
  }
  if (typeof value === 'string') return { stringValue: value };
  // An undefined element becomes a null so that later elements keep their index, whereas
  // encodeFields drops an undefined member.
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  if (typeof value === 'object')
    return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
  return { stringValue: String(value) };
}

/** Members that are undefined are left out, as a JSON writer would. */
export function encodeFields(doc: Record<string, unknown>): Record<string, FirestoreValue> {
  const fields: Record<string, FirestoreValue> = {};
  for (const [key, value] of Object.entries(doc)) {
    if (value !== undefined) fields[key] = encodeValue(value);
  }
  return fields;
}

export function decodeValue(value: Record<string, unknown>): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  // The timestamp stays a string; encodeValue would write it back as a stringValue, not as a
  // timestamp.
  if ('timestampValue' in value) return value.timestampValue;
  if ('arrayValue' in value) {
    // An arrayValue without `values` reads as an empty array.
    const values = (value.arrayValue as { values?: Record<string, unknown>[] }).values ?? [];
    return values.map(decodeValue);
  }
  if ('mapValue' in value) {
    return decodeFields(
      (value.mapValue as { fields?: Record<string, Record<string, unknown>> }).fields,
    );
  }
  // A kind not handled above, such as geoPointValue, decodes to undefined; decodeFields still sets
  // its key.
  return undefined;
}

/**
 * Undefined `fields`, as for a document without members, gives an empty object.
 */
export function decodeFields(
  fields: Record<string, Record<string, unknown>> | undefined,
): Record<string, unknown> {
  const doc: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields ?? {})) doc[key] = decodeValue(value);
  return doc;
}

// Readers for the map forms of stored records. A missing or mistyped key is an error that names
// the key, so a damaged saved level fails loudly instead of turning into a half-read record.

export type JsonMap = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays as well, so both have to be ruled out separately.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new Error(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

export function requireValue(map: JsonMap, key: string, what: string): unknown {
  // A key holding undefined counts as missing, while null, 0, false and "" pass; the typed readers
  // then turn null away with "got null".
  if (!(key in map) || map[key] === undefined) throw new Error(`${what}: missing key "${key}"`);
  return map[key];
}

export function requireInt(map: JsonMap, key: string, what: string): number {
  const value = requireValue(map, key, what);
  // Number.isInteger also refuses NaN and the infinities; 3 and -3 pass, 1.5 throws.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`${what}: "${key}" must be an integer, got ${describe(value)}`);
  }
  return value;
}

/**
 * Takes the value itself instead of a map and key, so `what` alone has to tell where it came from.
 */
export function requireNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${what}: expected a number, got ${describe(value)}`);
  return value;
}

export function requireBool(map: JsonMap, key: string, what: string): boolean {
  const value = requireValue(map, key, what);
  if (typeof value !== 'boolean') throw new Error(`${what}: "${key}" must be a boolean, got ${describe(value)}`);
  return value;
}

export function requireString(map: JsonMap, key: string, what: string): string {
  const value = requireValue(map, key, what);
  if (typeof value !== 'string') throw new Error(`${what}: "${key}" must be a string, got ${describe(value)}`);
  return value;
}

/**
 * Checks only the container: the items stay unknown, and the array returned is the stored one, not
 * a copy.
 */
export function requireArray(map: JsonMap, key: string, what: string): unknown[] {
  const value = requireValue(map, key, what);
  if (!Array.isArray(value)) throw new Error(`${what}: "${key}" must be an array, got ${describe(value)}`);
  return value;
}

export function requireStringArray(map: JsonMap, key: string, what: string): string[] {
  // The first bad item stops the read and is named by its index: ["a", 3] fails at [1] with "got
  // number". An empty array passes.
  return requireArray(map, key, what).map((item, i) => {
    if (typeof item !== 'string') throw new Error(`${what}: "${key}"[${i}] must be a string, got ${describe(item)}`);
    return item;
  });
}

function describe(value: unknown): string {
  // Null and arrays come before typeof, which would call both 'object'.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

/**
 * The rules by which every converter reads a decoded JSON object. A violation is a
 * TypeError naming the key (with its enclosing key or list position), never a placeholder.
 */

export type JsonMap = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function at(where: string, key: string): string {
  return where === '' ? `"${key}"` : `"${where}"."${key}"`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies a JSON object into a map keyed by text; anything else fails. */
export function readObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be a JSON object, got ${describe(value)}`);
  return { ...value };
}

export function readArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a JSON array, got ${describe(value)}`);
  return value;
}

/** Present and a JSON string. */
export function required(map: JsonMap, key: string, where = ''): string {
  const value = map[key];
  if (typeof value !== 'string')
    throw new TypeError(`${at(where, key)} must be a string, got ${describe(value)}`);
  return value;
}

/** Absent or null yields the default; any other non-string fails. */
export function withDefault(map: JsonMap, key: string, fallback: string, where = ''): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string')
    throw new TypeError(`${at(where, key)} must be a string or null, got ${describe(value)}`);
  return value;
}

/** Absent or null yields no outcome; otherwise the key must hold an object read by `read`. */
export function outcome<T>(map: JsonMap, key: string, read: (inner: JsonMap, where: string) => T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" must be an object or null, got ${describe(value)}`);
  return read(value, key);
}

/** Builds the whole list or fails on the first bad element, naming its position. */
export function readList<T>(value: unknown, what: string, read: (element: unknown) => T): T[] {
  return readListPiece(readArray(value, what), 0, what, read);
}

/** `readList` of a piece of a list whose first element is at `offset` in the whole. */
export function readListPiece<T>(
  list: readonly unknown[],
  offset: number,
  what: string,
  read: (element: unknown) => T,
): T[] {
  return list.map((element, index) => {
    try {
      return read(element);
    } catch (error) {
      if (error instanceof TypeError)
        throw new TypeError(`${what}[${offset + index}]: ${error.message}`, { cause: error });
      throw error;
    }
  });
}

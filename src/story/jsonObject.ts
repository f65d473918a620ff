// Decoded JSON objects as both readers give them: plain objects from JSON.parse, and Maps in
// document order from the order-keeping reader (plain objects move integer-like keys first).

export type JsonObject = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/** True for a decoded JSON object of either form; false for arrays, null and every other value. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The member `key` of `object`; inherited properties never count, so a missing key is `undefined`. */
export function jsonMember(object: JsonObject, key: string): unknown {
  if (object instanceof Map) return object.get(key);
  const record = object as Readonly<Record<string, unknown>>;
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The members of `object` in its own order (document order for a Map). */
export function jsonMembers(object: JsonObject): Iterable<[string, unknown]> {
  return object instanceof Map ? object.entries() : Object.entries(object);
}

/** The JSON object `text` holds, or null when it is not JSON or not an object: for lenient readers. */
export function parseJsonObject(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}

// Reading loosely typed JSON answers: the web backend and the jobs table send whatever JSON type
// they like, and the app shows their values as text.

export type JsonObject = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as text: a string unchanged, anything else in its JSON form. */
export function jsonText(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** As `jsonText`, but a missing or null value stays none. */
export function jsonTextOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonText(value);
}

/** The JSON object that stored text holds; none for no text, text that is not JSON, or another JSON value. */
export function storedObject(text: string | null | undefined): JsonObject | null {
  if (text === null || text === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

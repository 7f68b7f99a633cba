import { calendarDateFromText } from './calendar_date';
import { parseIsoDateTime } from './iso_date_time';

/** Any value that JSON can carry. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A decoded JSON object with text keys. */
export type JsonObject = { readonly [key: string]: unknown };

/** Names the JSON type of a value for error messages; the value itself stays out of them. */
export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a fractional number';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** A bare JSON list whose elements are decoded in order into a new array. */
export function readList<T>(
  json: unknown,
  where: string,
  decode: (json: unknown, where: string) => T,
): T[] {
  if (!Array.isArray(json)) {
    throw new TypeError(`${where}: expected a list, got ${describeJsonType(json)}`);
  }
  return json.map((element: unknown, index) => decode(element, `${where}[${index}]`));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Strict, typed access to one decoded JSON object. Absent keys and null take the caller's default;
 * a value of the wrong type raises a TypeError naming where it was found, so a malformed answer
 * fails at decoding instead of somewhere in a screen.
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    readonly where: string,
  ) {}

  /** Starts reading `json`, which must be an object; `where` names it in error messages. */
  static of(json: unknown, where: string): JsonReader {
    if (!isJsonObject(json)) {
      throw new TypeError(`${where}: expected an object, got ${describeJsonType(json)}`);
    }
    return new JsonReader(json, where);
  }

  /** The raw value under `key`; null when absent. */
  value(key: string): unknown {
    const value = this.json[key];
    return value === undefined ? null : value;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new TypeError(`${this.path(key)}: expected ${expected}, got ${describeJsonType(value)}`);
  }

  private path(key: string): string {
    return `${this.where}.${key}`;
  }

  optionalText(key: string): string | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'text', value);
    return value;
  }

  text(key: string, fallback = ''): string {
    return this.optionalText(key) ?? fallback;
  }

  /** Any present value in its text form: a number becomes its decimal text. */
  anyAsText(key: string, fallback = ''): string {
    const value = this.value(key);
    if (value === null) return fallback;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return JSON.stringify(value);
  }

  optionalInteger(key: string): number | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.fail(key, 'an integer', value);
    }
    return value;
  }

  integer(key: string, fallback = 0): number {
    return this.optionalInteger(key) ?? fallback;
  }

  optionalBoolean(key: string): boolean | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value !== 'boolean') this.fail(key, 'a truth value', value);
    return value;
  }

  boolean(key: string, fallback = false): boolean {
    return this.optionalBoolean(key) ?? fallback;
  }

  /** An ISO 8601 date-time text; null when absent. Any other text or type fails. */
  dateTime(key: string): Date | null {
    const text = this.optionalText(key);
    if (text === null) return null;
    const date = parseIsoDateTime(text);
    if (date === null) {
      throw new TypeError(
        `${this.path(key)}: expected an ISO 8601 date-time, got "${text.slice(0, 40)}"`,
      );
    }
    return date;
  }

  /** A calendar day from an ISO 8601 date or date-time, by its date part; null when absent. */
  calendarDate(key: string): Date | null {
    const text = this.optionalText(key);
    if (text === null) return null;
    // The whole text must still be a valid date-time, not just start like one.
    const day = parseIsoDateTime(text) === null ? null : calendarDateFromText(text);
    if (day === null) {
      throw new TypeError(
        `${this.path(key)}: expected an ISO 8601 date-time, got "${text.slice(0, 40)}"`,
      );
    }
    return day;
  }

  /** A nested object decoded by `decode`; null when absent. */
  optionalObject<T>(key: string, decode: (json: unknown, where: string) => T): T | null {
    const value = this.value(key);
    return value === null ? null : decode(value, this.path(key));
  }

  /** A nested object decoded by `decode`; absence fails like a wrong type. */
  object<T>(key: string, decode: (json: unknown, where: string) => T): T {
    const value = this.value(key);
    if (!isJsonObject(value)) this.fail(key, 'an object', value);
    return decode(value, this.path(key));
  }

  /** A required list whose elements are decoded in order into a new array. */
  list<T>(key: string, decode: (json: unknown, where: string) => T): T[] {
    const value = this.value(key);
    if (!Array.isArray(value)) this.fail(key, 'a list', value);
    return readList(value, this.path(key), decode);
  }
}

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Text form of a value that should hold text: numbers in their plain decimal
 * form, anything else that is not text (null, arrays, objects) as nothing.
 */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return plainDecimal(value);
  return '';
}

/** A number's digits without exponent: String() writes 1e21 as "1e+21" and 1e-7 as "1e-7". */
function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = value < 0 ? '-' : '';
  const [whole = '', fraction = ''] = text.slice(sign.length, e).split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(text.slice(e + 1));
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** What JSON.parse hands a reviver where the engine gives the source text (Chromium does). */
type Reviver = (key: string, value: unknown, context?: { readonly source?: string }) => unknown;

/** An integer written with more digits than a double keeps: keep them as written, as text. */
const keepLongIntegers: Reviver = (_key, value, context) =>
  typeof value === 'number' &&
  !Number.isSafeInteger(value) &&
  context?.source !== undefined &&
  /^-?\d+$/.test(context.source)
    ? context.source
    : value;

/**
 * Parses an answer body. Identifiers beyond 2^53 would lose their last digits as numbers, and
 * so name a different record. Only a run of 16 digits can be such an integer, so the slower
 * reviver runs only where one appears.
 */
export function parseJson(text: string): JsonValue {
  return (
    /\d{16}/.test(text)
      ? (JSON.parse as (text: string, reviver: Reviver) => unknown)(text, keepLongIntegers)
      : JSON.parse(text)
  ) as JsonValue;
}

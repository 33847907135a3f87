import type { JsonValue } from '../../platform/http/json-value';

/**
 * Text form of a field that should hold text: numbers in their plain decimal
 * form, anything else that is not text (null, arrays, objects) as nothing.
 */
export function fieldText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An identifier arrives as a JSON number or string; the app only uses its text form. */
export const identifierText = fieldText;

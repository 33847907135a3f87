import { jsonText } from '../../platform/http/json-value';

/** A field that should hold text, as text: wrong kinds show as nothing. */
export const fieldText: (value: unknown) => string = jsonText;

/** An identifier arrives as a JSON number or string; the app only uses its text form. */
export const identifierText = fieldText;

import { jsonText, type JsonObject, type JsonValue } from '../../platform/http/json-value';

export type { JsonValue } from '../../platform/http/json-value';
/** The text form of a field or an identifier: screens and views take it from here. */
export { jsonText } from '../../platform/http/json-value';

/**
 * The content service's records. Every field is whatever JSON arrived: the
 * views turn them into text, rich text, identifiers or picture URLs, and a
 * field of the wrong kind shows as nothing.
 */
type RecordOf<K extends string> = JsonObject & { readonly [P in K]?: JsonValue };

export type LiveChannel = RecordOf<'titulo' | 'link'>;
export type NoticeCategory = RecordOf<'id' | 'nombre'>;
export type Notice = RecordOf<'id' | 'imagen' | 'titulo' | 'categoria'>;
export type NoticeDetail = RecordOf<'imagen' | 'titulo' | 'nota'>;
export type OndemandCategory = RecordOf<'id' | 'imagen'>;
export type Ondemand = RecordOf<'titulo' | 'link' | 'programa_imagen'>;
export type OndemandDetail = RecordOf<'cover' | 'date' | 'name' | 'description'>;

/** An identifier as a query value or path segment of a request: its text form, percent-encoded. */
export function encodedId(id: JsonValue | undefined): string {
  return encodeURIComponent(jsonText(id));
}

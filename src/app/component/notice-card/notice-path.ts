import { pathFor } from '../../../platform/nav/path';
import type { JsonValue } from '../../../platform/http/json-value';
import { identifierText } from '../../service/field-text';

/** The detail path of a notice, or undefined when either identifier is missing. */
export function noticeDetailPath(noticeId: JsonValue | undefined, categoryId: string): string | undefined {
  const id = identifierText(noticeId);
  return id === '' || categoryId === '' ? undefined : pathFor('/notice-detail', id, categoryId);
}

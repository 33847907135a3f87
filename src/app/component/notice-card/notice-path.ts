import { pathForIdentifiers } from '../../../platform/nav/path';
import type { JsonValue } from '../../../platform/http/json-value';
import { identifierText } from '../../service/field-text';

/** The detail path of a notice, or undefined when either identifier is missing. */
export function noticeDetailPath(
  noticeId: JsonValue | undefined,
  categoryId: string,
): string | undefined {
  return pathForIdentifiers('/notice-detail', identifierText(noticeId), categoryId);
}

import { pathForIdentifiers } from '../../../platform/nav/path';
import { jsonText, type JsonValue } from '../../service/records';

/** The detail path of a notice, or undefined when either identifier is missing. */
export function noticeDetailPath(
  noticeId: JsonValue | undefined,
  categoryId: string,
): string | undefined {
  return pathForIdentifiers('/notice-detail', jsonText(noticeId), categoryId);
}

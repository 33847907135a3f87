import { jsonText } from '../http/json-value';
import { sanitizeRichTextToNodes } from './sanitize';

/**
 * A rich-text field as the plain text a viewer reads in it (for a title outside the page, such
 * as the lock screen's): the sanitised markup's text content, with its white space collapsed.
 */
export function richTextAsText(value: unknown): string {
  const markup = jsonText(value);
  if (markup === '') return '';
  return (sanitizeRichTextToNodes(markup)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

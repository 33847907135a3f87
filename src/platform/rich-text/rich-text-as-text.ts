import { jsonText } from '../http/json-value';
import { richTextSanitizer } from './sanitize';

/**
 * A rich-text field as the plain text a viewer reads in it (for a title outside the page, such
 * as the lock screen's): the sanitised markup's text content, with its white space collapsed.
 */
export function richTextAsText(value: unknown): string {
  const markup = jsonText(value);
  if (markup === '') return '';
  const sanitizer = richTextSanitizer();
  // Only while DOMPurify has not loaded, where it has to: the text less its tags.
  const text =
    sanitizer instanceof Promise
      ? markup.replace(/<[^>]*>/g, ' ')
      : (sanitizer.nodes(markup).textContent ?? '');
  return text.replace(/\s+/g, ' ').trim();
}

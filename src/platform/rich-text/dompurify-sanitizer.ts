import DOMPurify from 'dompurify';
import {
  allowedAttributes,
  allowedElements,
  droppedWithContent,
  finishElement,
} from './rich-text-rules';

const config = {
  ALLOWED_TAGS: [...allowedElements],
  ALLOWED_ATTR: [...allowedAttributes],
  ADD_FORBID_CONTENTS: [...droppedWithContent],
  // Every URL is judged by finishElement, by parsing it as the page does.
  ALLOWED_URI_REGEXP: /^/,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType === Node.ELEMENT_NODE) finishElement(node as Element);
});

/** Sanitised HTML text for one rich-text value, for browsers without a sanitiser of their own. */
export function sanitizeWithDomPurify(markup: string): string {
  return DOMPurify.sanitize(markup, config);
}

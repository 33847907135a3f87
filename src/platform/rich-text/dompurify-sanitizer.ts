import DOMPurify from 'dompurify';
import {
  allowedAttributes,
  allowedElements,
  droppedWithContent,
  finishElement,
  flattenDeep,
} from './rich-text-rules';
import type { RichTextSanitizer } from './rich-text-sanitizer';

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

/** DOMPurify, for browsers without an HTML sanitiser of their own. */
export const domPurifySanitizer: RichTextSanitizer = {
  // The body of DOMPurify's inert document, whose markup is what it gives as text.
  html: (markup) => {
    const body = DOMPurify.sanitize(markup, { ...config, RETURN_DOM: true });
    if (!body) return '';
    flattenDeep(body);
    return body.innerHTML;
  },
  nodes: (markup) => {
    const nodes =
      DOMPurify.sanitize(markup, { ...config, RETURN_DOM_FRAGMENT: true }) ??
      document.createDocumentFragment();
    flattenDeep(nodes);
    return nodes;
  },
};

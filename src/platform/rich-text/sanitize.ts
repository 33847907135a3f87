import DOMPurify from 'dompurify';
import { safeHttpUrl } from '../ui/safe-url';

/**
 * Markup from the content service is formatting, never behaviour: only text
 * formatting, paragraphs, lists, links and pictures survive; scripts, styles,
 * frames, forms and every event handler are dropped.
 */
const config = {
  ALLOWED_TAGS: [
    'a',
    'abbr',
    'b',
    'blockquote',
    'br',
    'caption',
    'cite',
    'code',
    'del',
    'div',
    'em',
    'figcaption',
    'figure',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'img',
    'ins',
    'li',
    'mark',
    'ol',
    'p',
    'pre',
    'q',
    's',
    'small',
    'span',
    'strong',
    'sub',
    'sup',
    'table',
    'tbody',
    'td',
    'tfoot',
    'th',
    'thead',
    'time',
    'tr',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'datetime', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|\/(?!\/)|[^:/?#]*(?:[/?#]|$))/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      // Articles link to other sites: open them outside the app, without handing it over.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.nodeName === 'IMG') {
      // DOMPurify lets data: pictures through whatever the URI rule says; pictures in articles
      // follow the rule of every other picture: http(s) or the app's own site.
      const src = node.getAttribute('src');
      if (src !== null && safeHttpUrl(src) === undefined) node.removeAttribute('src');
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
  });
}

/** Sanitised HTML text for one rich-text value. */
export function sanitizeRichText(markup: string): string {
  installHooks();
  return DOMPurify.sanitize(markup, config);
}

/** The same sanitised markup as nodes of an inert document: read them, never show them. */
export function sanitizeRichTextToNodes(markup: string): DocumentFragment | null {
  installHooks();
  return DOMPurify.sanitize(markup, { ...config, RETURN_DOM_FRAGMENT: true });
}

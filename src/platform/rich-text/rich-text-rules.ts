import { safeHttpUrl } from '../ui/safe-url';

/**
 * Markup from the content service is formatting, never behaviour: only text formatting,
 * paragraphs, lists, tables, links and pictures survive; scripts, styles, frames, forms and
 * every event handler are dropped. Both sanitisers hold to these lists and to `finishElement`.
 */
export const allowedElements: readonly string[] = [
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
];

export const allowedAttributes: readonly string[] = [
  'href',
  'src',
  'alt',
  'title',
  'datetime',
  'colspan',
  'rowspan',
];

/**
 * Elements removed together with their content, because it is code, styles, another document
 * or media rather than text. Any other element that is not allowed gives way to its content,
 * and every SVG or MathML element goes with its content.
 */
export const droppedWithContent: readonly string[] = [
  'audio',
  'colgroup',
  'embed',
  'frame',
  'head',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'plaintext',
  'script',
  'selectedcontent',
  'style',
  'template',
  'title',
  'video',
  'xmp',
];

/** An attribute value that could end a comment, CDATA or raw-text element when parsed again. */
export const breakoutValue =
  /(--!?|])>|<\/(style|script|title|xmp|textarea|noscript|iframe|noembed|noframes)/i;

/**
 * The last step for every element kept: links and pictures follow the page's URL rule, links
 * open outside the app without handing it over, pictures load lazily.
 */
export function finishElement(element: Element): void {
  const name = element.localName;
  const href = element.getAttribute('href');
  if (href !== null) {
    if (name === 'a' && safeLinkUrl(href)) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    } else {
      element.removeAttribute('href');
    }
  }
  const src = element.getAttribute('src');
  if (src !== null && (name !== 'img' || safeHttpUrl(src) === undefined)) {
    element.removeAttribute('src');
  }
  if (name === 'img') {
    element.setAttribute('loading', 'lazy');
    element.setAttribute('decoding', 'async');
    if (!element.hasAttribute('alt')) element.setAttribute('alt', '');
  }
}

/**
 * Elements nested deeper than this give way to their content. Far beyond any article's, and
 * below every engine's parser limit, where engines part (each hangs the rest of too deep a tree
 * elsewhere): past it the tree is the same in all.
 */
export const maxNesting = 64;

/** Unwraps every element nested deeper than `maxNesting` below the root, keeping its content. */
export function flattenDeep(root: ParentNode, depth = 0): void {
  for (const child of Array.from(root.children)) {
    flattenDeep(child, depth + 1);
    if (depth >= maxNesting) child.replaceWith(...Array.from(child.childNodes));
  }
}

/** Links go where pictures may come from, or to mail and telephone. */
function safeLinkUrl(href: string): boolean {
  return safeHttpUrl(href) !== undefined || /^(mailto|tel):/i.test(href.trim());
}

import {
  allowedAttributes,
  allowedElements,
  breakoutValue,
  droppedWithContent,
  finishElement,
  flattenDeep,
} from './rich-text-rules';
import type { RichTextSanitizer } from './rich-text-sanitizer';
import { documentParseHtml } from './sanitizer-api';

const htmlNamespace = 'http://www.w3.org/1999/xhtml';

type SanitizerElement = string | { readonly name: string; readonly namespace: string };

interface SanitizerConfig {
  readonly removeElements: readonly SanitizerElement[];
  readonly attributes: readonly string[];
  readonly comments: boolean;
  readonly dataAttributes: boolean;
}

/** The HTML Sanitizer API's safe parser: it never keeps script, handlers or `javascript:` URLs. */
type ParseHtml = (markup: string, options: { sanitizer: SanitizerConfig }) => Document;

function parseHtml(): ParseHtml | undefined {
  const parse = documentParseHtml();
  return typeof parse === 'function' ? (parse.bind(Document) as ParseHtml) : undefined;
}

/** The browser parses and strips what can never be safe; the walk below keeps to the lists. */
const config: SanitizerConfig = {
  removeElements: [
    ...droppedWithContent,
    { name: 'svg', namespace: 'http://www.w3.org/2000/svg' },
    { name: 'math', namespace: 'http://www.w3.org/1998/Math/MathML' },
  ],
  attributes: allowedAttributes,
  // Comments go in the walk, after they have counted for the markup check there.
  comments: true,
  dataAttributes: false,
};

const allowed = new Set(allowedElements);
const allowedAttribute = new Set(allowedAttributes);
const dropped = new Set(droppedWithContent);
const markupShows = /<[/\w!]/;

let works: boolean | undefined;

/** The HTML Sanitizer API, with the walk that keeps its result to the lists. */
export const browserSanitizer: RichTextSanitizer & { works(): boolean } = {
  /** The browser has the API, and it sanitises the way this module expects. */
  works: () => (works ??= selfCheck()),
  html: (markup) => sanitizedBody(markup).innerHTML,
  nodes: sanitizedBody,
};

/**
 * Markup where an engine's own sanitiser has parted from DOMPurify, with DOMPurify's result. No
 * event handler in them: Chromium reports one to the page's policy even in a parse.
 */
const probes: readonly (readonly [string, string])[] = [
  ['<b title="t" data-x="y">a</b><script>b()</script><u>c</u>', '<b title="t">a</b><u>c</u>'],
  // Firefox parses <noscript> as raw text here, where DOMPurify and Chromium parse markup.
  ['<noscript><p title="</noscript><img src=x>"></noscript>', '<p></p>'],
];

/** The API is there and gives DOMPurify's result on every probe; else DOMPurify is used. */
function selfCheck(): boolean {
  try {
    return probes.every(([markup, clean]) => sanitizedBody(markup).innerHTML === clean);
  } catch {
    return false;
  }
}

/** The body of an inert document holding the sanitised markup. */
function sanitizedBody(markup: string): HTMLElement {
  const parse = parseHtml();
  if (!parse) throw new Error('This browser has no HTML Sanitizer API.');
  const body = parse(markup, { sanitizer: config }).body;
  keepAllowed(body);
  flattenDeep(body);
  // A document drops the whitespace before its first tag; the text keeps it.
  const leading = /^[\r\n\t ]+/.exec(markup);
  if (leading) body.prepend(leading[0]);
  return body;
}

function keepAllowed(parent: Element): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (node.nodeType !== Node.ELEMENT_NODE) {
      node.remove();
      continue;
    }
    const element = node as Element;
    const name = element.localName;
    if (element.namespaceURI !== htmlNamespace || dropped.has(name) || hidesMarkup(element)) {
      element.remove();
      continue;
    }
    keepAllowed(element);
    if (!allowed.has(name)) {
      element.replaceWith(...element.childNodes);
      continue;
    }
    for (const { name: attribute, value } of Array.from(element.attributes)) {
      const trimmed = value.trim();
      if (!allowedAttribute.has(attribute) || breakoutValue.test(trimmed)) {
        element.removeAttribute(attribute);
      } else if (trimmed !== value) {
        element.setAttribute(attribute, trimmed);
      }
    }
    finishElement(element);
  }
}

/**
 * An element of text and comments only, where markup shows through both its text and its
 * source: dropped, as DOMPurify drops it, for its text could become markup when parsed again.
 */
function hidesMarkup(element: Element): boolean {
  return (
    element.firstElementChild === null &&
    element.hasChildNodes() &&
    markupShows.test(element.textContent ?? '') &&
    markupShows.test(element.innerHTML)
  );
}

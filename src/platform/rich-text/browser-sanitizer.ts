import {
  allowedAttributes,
  allowedElements,
  breakoutValue,
  droppedWithContent,
  finishElement,
} from './rich-text-rules';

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
  const parse: unknown = (globalThis.Document as { parseHTML?: unknown } | undefined)?.parseHTML;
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
  comments: false,
  dataAttributes: false,
};

export function hasBrowserSanitizer(): boolean {
  return parseHtml() !== undefined;
}

/** Sanitised HTML text for one rich-text value, through the browser's own sanitiser. */
export function sanitizeWithBrowser(markup: string): string {
  const parse = parseHtml();
  if (!parse) throw new Error('This browser has no HTML Sanitizer API.');
  const body = parse(markup, { sanitizer: config }).body;
  keepAllowed(body);
  // A document drops the whitespace before its first tag; the text keeps it.
  const leading = /^[\r\n\t ]+/.exec(markup);
  if (leading) body.prepend(leading[0]);
  return body.innerHTML;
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
    if (element.namespaceURI !== htmlNamespace || droppedWithContent.includes(name)) {
      element.remove();
      continue;
    }
    keepAllowed(element);
    if (!allowedElements.includes(name)) {
      element.replaceWith(...element.childNodes);
      continue;
    }
    for (const { name: attribute, value } of Array.from(element.attributes)) {
      const trimmed = value.trim();
      if (!allowedAttributes.includes(attribute) || breakoutValue.test(trimmed)) {
        element.removeAttribute(attribute);
      } else if (trimmed !== value) {
        element.setAttribute(attribute, trimmed);
      }
    }
    finishElement(element);
  }
}

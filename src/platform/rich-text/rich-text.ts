import { nothing } from 'lit-html';
import { Directive, directive, type PartInfo, PartType } from 'lit-html/directive.js';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { jsonText } from '../http/json-value';
import { sanitizeRichText } from './sanitize';
import './rich-text.css';

const cacheLimit = 20_000;
const cache = new Map<string, string>();

/** Sanitised once per distinct input: re-rendering a list never sanitises again. */
function sanitizedCached(markup: string): string {
  let clean = cache.get(markup);
  if (clean === undefined) {
    clean = sanitizeRichText(markup);
    if (cache.size >= cacheLimit) {
      const oldest = cache.keys().next();
      if (!oldest.done) cache.delete(oldest.value);
    }
    cache.set(markup, clean);
  }
  return clean;
}

class RichTextDirective extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) {
      throw new Error('richText() can only be used in child content, not in an attribute.');
    }
  }

  render(value: unknown): unknown {
    const markup = jsonText(value);
    return markup === '' ? nothing : unsafeHTML(sanitizedCached(markup));
  }
}

/**
 * Renders a rich-text field as formatted, sanitised markup. Missing, null or
 * non-text values show as nothing.
 */
export const richText = directive(RichTextDirective);

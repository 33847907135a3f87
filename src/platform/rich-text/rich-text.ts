import { nothing, type TemplateResult } from 'lit-html';
import { Directive, directive, type PartInfo, PartType } from 'lit-html/directive.js';
import { markupTemplate } from '../ui/markup-template';
import { jsonText } from '../http/json-value';
import type { RichTextSanitizer } from './rich-text-sanitizer';
import { richTextSanitizer } from './sanitize';

const cacheLimit = 20_000;
const cache = new Map<string, string>();

/** Sanitised once per distinct input: re-rendering a list never sanitises again. */
function sanitizedCached(markup: string, sanitizer: RichTextSanitizer): string {
  let clean = cache.get(markup);
  if (clean === undefined) {
    clean = sanitizer.html(markup);
    if (cache.size >= cacheLimit) {
      const oldest = cache.keys().next();
      if (!oldest.done) cache.delete(oldest.value);
    }
    cache.set(markup, clean);
  }
  return clean;
}

// Where the sanitiser has to be loaded, it comes while the start-up requests are under way.
void Promise.resolve(richTextSanitizer()).catch(() => undefined);

/**
 * A plain directive: while the sanitiser is loading, marked-up text shows as nothing, and the
 * app draws again once the sanitiser has arrived (it is lazily loaded code), which renders it.
 */
class RichTextDirective extends Directive {
  // What this place shows, kept while its markup stays the same so that its DOM stays too.
  #clean?: string;
  #shown?: TemplateResult;

  constructor(part: PartInfo) {
    super(part);
    // A misplaced directive shows in every development run and test.
    if (import.meta.env.DEV && part.type !== PartType.CHILD) {
      throw new Error('richText() can only be used in child content, not in an attribute.');
    }
  }

  render(value: unknown): unknown {
    const markup = jsonText(value);
    if (markup === '') return nothing;
    // Text without a tag is text: nothing to sanitise.
    let clean = markup.includes('<') ? cache.get(markup) : markup;
    if (clean === undefined) {
      const sanitizer = richTextSanitizer();
      // A failed load shows empty for now; the next render asks again.
      if (sanitizer instanceof Promise) return nothing;
      clean = sanitizedCached(markup, sanitizer);
    }
    if (clean !== this.#clean) {
      this.#clean = clean;
      this.#shown = markupTemplate(clean);
    }
    return this.#shown;
  }
}

/**
 * Renders a rich-text field as formatted, sanitised markup. Missing, null or
 * non-text values show as nothing.
 */
export const richText = directive(RichTextDirective);

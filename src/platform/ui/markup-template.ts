import { html, type TemplateResult } from 'lit-html';

/**
 * Markup the app already trusts (its own icon files, sanitised rich text) as a template of its
 * own, as lit-html's unsafeHTML makes it without that directive's code. lit-html keeps one
 * template per strings array, so a caller hands back the same result for the same markup and its
 * DOM stays in place across renders.
 */
export function markupTemplate(markup: string): TemplateResult {
  const strings = [markup] as string[] & { raw?: readonly string[] };
  strings.raw = strings;
  return html(strings as unknown as TemplateStringsArray);
}

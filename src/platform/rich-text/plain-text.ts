import DOMPurify from 'dompurify';

/**
 * The text a rich-text value reads as, for places that take no markup (a share sheet's title).
 * Parsed by the sanitiser into an inert document: nothing in it loads or runs, and what scripts
 * and styles hold is dropped rather than read out.
 */
export function plainText(markup: string): string {
  if (markup === '') return '';
  const body = DOMPurify.sanitize(markup, { ALLOWED_TAGS: ['#text'], RETURN_DOM: true });
  return (body?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

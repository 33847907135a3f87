import { hashSourceOf } from '../src/environments/content-security-policy.ts';

/** An inline element's text and the CSP source that allows it and nothing else. */
export interface InlineText {
  readonly text: string;
  readonly hashSource: string;
}

const entryStylesheet = /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g;

/**
 * Moves the stylesheet the built page links into the page itself, as one <style> where the link
 * was: the first screen then paints with the HTML alone, without waiting for a second file.
 * `read` gives a built file's text by its name and forgets it (nothing else names it).
 */
export function inlineLinkedStylesheet(
  html: string,
  read: (fileName: string) => string,
): { readonly html: string; readonly style: InlineText } {
  const links = [...html.matchAll(entryStylesheet)];
  if (links.length !== 1 || !links[0]?.[1]) {
    throw new Error(`The built page should link one stylesheet; it links ${links.length}.`);
  }
  const [link, fileName] = links[0];
  const text = read(fileName).trim();
  // Inline in HTML: nothing in it may end the element.
  if (/<\/style/i.test(text))
    throw new Error(`${fileName} cannot be inlined: it ends its element.`);
  return {
    html: html.replace(link, () => `<style>${text}</style>`),
    style: { text, hashSource: hashSourceOf(text) },
  };
}

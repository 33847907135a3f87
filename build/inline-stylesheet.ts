import type { Plugin } from 'vite';
import { hashSourceOf } from '../src/environments/content-security-policy.ts';

/** An inline element's text and the CSP source that allows it and nothing else. */
export interface InlineText {
  readonly text: string;
  readonly hashSource: string;
}

const entryStylesheet = /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g;

/** The entry's stylesheet as Vite names it after the page: the one the page comes to hold. */
export const isEntryStylesheet = (fileName: string): boolean =>
  /^assets\/index-[^/]+\.css$/.test(fileName);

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
  if (!isEntryStylesheet(fileName)) throw new Error(`The built page links ${fileName}.`);
  const text = read(fileName).trim();
  // Inline in HTML: nothing in it may end the element.
  if (/<\/style/i.test(text))
    throw new Error(`${fileName} cannot be inlined: it ends its element.`);
  return {
    html: html.replace(link, () => `<style>${text}</style>`),
    style: { text, hashSource: hashSourceOf(text) },
  };
}

/**
 * A lazily loaded chunk that imports the entry lists the entry's stylesheet among what it loads
 * first, and would link it again once the page holds it (re-applied after the lazily loaded
 * styles, it would override them). Each such chunk names the entry's script there instead,
 * which it lists already and which is loaded: the same list, by the same indices, minus a load.
 */
export function entryStylesheetNotPreloaded(): Plugin {
  return {
    name: 'korimba-entry-stylesheet-not-preloaded',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find(
          (file) => file.type === 'chunk' && file.isEntry && file.fileName.startsWith('assets/'),
        );
        if (entry?.type !== 'chunk') throw new Error('The build has no entry chunk.');
        const styles = [...(entry.viteMetadata?.importedCss ?? [])];
        if (styles.length !== 1 || !isEntryStylesheet(styles[0] ?? '')) {
          throw new Error(`The entry should bring one stylesheet; it brings ${styles.join(', ')}.`);
        }
        const named = `"${styles[0]}"`;
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.code.includes(named)) {
            file.code = file.code.replaceAll(named, `"${entry.fileName}"`);
          }
        }
      },
    },
  };
}

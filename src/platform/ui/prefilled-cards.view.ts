import { settledWithin } from './defer';
/**
 * Cards the page fills in itself from the start-up answers before the app's code has run. The
 * list they are in carries this attribute until the app's first render takes its place.
 */
export const prefilledMark = 'data-prefilled';

/** The page keeps, under this name on the window, a promise that its cards are painted. */
export const firstCardsKey = '__korimbaFirstCards';

/**
 * Settles once the cards the page fills in itself are painted, or it fills none; at the latest
 * after `maxWaitMs`, when their answer is slow: then the app draws its own stand-ins meanwhile.
 */
export function firstCardsPainted(window: Window, maxWaitMs: number): Promise<void> {
  const painted: unknown = (window as unknown as Record<string, unknown>)[firstCardsKey];
  return painted instanceof Promise ? settledWithin(painted, maxWaitMs) : Promise.resolve();
}

/** Whether the page in `root` still shows cards it filled in itself. */
export function showsPrefilledCards(root: ParentNode): boolean {
  return root.querySelector(`[${prefilledMark}]`) !== null;
}

/** Formatting the page can draw exactly as the app's sanitiser keeps it: bare, no attribute. */
const plainFormatting = /<(\/?)(b|em|i|strong)>/g;
/** Text that the HTML parser reads otherwise than as the same characters. */
const notPlainText = /[<&\r\0]/;
const deepestFormatting = 8;

/**
 * Appends rich text to `target` as the app would show it, with no HTML parser and no sanitiser:
 * only for text with bare <b>, <em>, <i> and <strong> (well nested), where text and elements
 * are made one by one. Anything else (other markup, character references) appends nothing and
 * answers false: the app's own sanitiser is needed for it.
 */
export function appendPlainRichText(target: Element, markup: string): boolean {
  const document = target.ownerDocument;
  const drawn = document.createDocumentFragment();
  const open: Element[] = [];
  const into = (): Element | DocumentFragment => open.at(-1) ?? drawn;
  let at = 0;
  for (const tag of [...markup.matchAll(plainFormatting), undefined]) {
    const end = tag ? tag.index : markup.length;
    const text = markup.slice(at, end);
    if (notPlainText.test(text)) return false;
    if (text !== '') into().append(text);
    if (!tag) break;
    at = end + tag[0].length;
    const [, closing, name = ''] = tag;
    if (closing) {
      if (open.pop()?.localName !== name) return false;
    } else {
      if (open.length >= deepestFormatting) return false;
      const element = document.createElement(name);
      into().append(element);
      open.push(element);
    }
  }
  if (open.length > 0) return false;
  target.append(drawn);
  return true;
}

/** The page's <template> of the notice cards' forms, drawn by the app's own view at build time. */
export const cardFormsId = 'notice-card-forms';

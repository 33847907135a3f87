import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { build, type Plugin, type Rolldown } from 'vite';

const entry = fileURLToPath(new URL('../src/page-shell.ts', import.meta.url));
const sanitizer = fileURLToPath(new URL('../src/platform/rich-text/sanitize.ts', import.meta.url));

/**
 * The drawing has no sanitiser: jsdom has no HTML Sanitizer API, and DOMPurify is the app's
 * lazily loaded code. Rich text stays undrawn, as it does in the app until a sanitiser is there,
 * and no load is tried that could only fail.
 */
function withoutSanitizer(): Plugin {
  return {
    name: 'korimba-page-shell-without-sanitizer',
    load(id) {
      if (id.split('?')[0] !== sanitizer) return undefined;
      return 'export const richTextSanitizer = () => new Promise(() => undefined);';
    },
  };
}

export interface PageShellHtml {
  /** The app's first screen, for the page's #app. */
  readonly shell: string;
  /** A <template> of the notice cards' forms, blank where the page fills them in. */
  readonly cardForms: string;
}

/**
 * The app's first screen as HTML: src/page-shell.ts and the views it shares with the app, built
 * with the app's settings and drawn in jsdom. Pictures keep the names the app's own build gives
 * them (both name a file by its content).
 */
export async function buildPageShellHtml(define: Record<string, string>): Promise<PageShellHtml> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    define,
    plugins: [withoutSanitizer()],
    // Named from the site's root, as the app's build names them.
    experimental: { renderBuiltUrl: (file) => `/${file}` },
    build: {
      write: false,
      target: 'es2022',
      minify: false,
      assetsInlineLimit: 0,
      rollupOptions: {
        input: entry,
        output: { format: 'iife' },
        // The lazy loader's helper reads import.meta, which a classic script lacks; nothing
        // drawn here loads lazily.
        onwarn(warning, warn) {
          if (warning.code !== 'EMPTY_IMPORT_META') warn(warning);
        },
      },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunk = (Array.isArray(output) ? output[0] : output)?.output.find(
    (file) => file.type === 'chunk',
  );
  if (chunk?.type !== 'chunk') throw new Error('The page shell built into no script.');

  const dom = new JSDOM('<!doctype html><div id="app"></div><div id="card-forms"></div>', {
    runScripts: 'outside-only',
    url: 'https://shell.invalid/',
  });
  try {
    const { window } = dom;
    window.eval(chunk.code);
    const root = window.document.getElementById('app');
    const cards = window.document.getElementById('card-forms');
    if (!root || !cards) throw new Error('The page shell lost its root.');
    return { shell: shellMarkup(root, window), cardForms: cardFormsMarkup(cards, window) };
  } finally {
    dom.window.close();
  }
}

/**
 * The drawn DOM without lit-html's markers, and without the two things only the running app
 * knows: the window's width (the page's styles decide it until then) and the shown screen's
 * own state attributes stay as drawn.
 */
function shellMarkup(root: HTMLElement, window: Window & typeof globalThis): string {
  dropComments(root, window);
  const app = root.querySelector('.app');
  if (!app) throw new Error('The page shell drew no .app frame.');
  app.removeAttribute('data-wide');
  app.querySelector('.menu')?.removeAttribute('hidden');
  return foldedMarkup(root);
}

/**
 * The card list with its two cards, the linked one first, without what the page fills in: the
 * link's address, the picture's URL and the headline.
 */
function cardFormsMarkup(slot: HTMLElement, window: Window & typeof globalThis): string {
  const template = slot.firstElementChild;
  if (!(template instanceof window.HTMLTemplateElement) || !template.id) {
    throw new Error('The page shell drew its card forms in no <template> with an id.');
  }
  const root = template.content;
  dropComments(root, window);
  const linked = root.querySelectorAll('.card-list > a.notice-card');
  const unlinked = root.querySelectorAll('.card-list > article.notice-card');
  if (linked.length !== 1 || unlinked.length !== 1 || root.childElementCount !== 1) {
    throw new Error('The notice cards were drawn in another form than the page fills in.');
  }
  for (const card of [...linked, ...unlinked]) {
    const picture = card.querySelector('.notice-card__thumb > img[src]');
    const headline = card.querySelector('.notice-card__headline');
    if (!picture || !headline) throw new Error('A notice card lost its picture or headline.');
    card.removeAttribute('href');
    picture.removeAttribute('src');
    headline.replaceChildren();
  }
  return foldedMarkup(slot);
}

function dropComments(root: Node, window: Window & typeof globalThis): void {
  const walker = window.document.createTreeWalker(root, window.NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) comments.push(node);
  for (const comment of comments) comment.parentNode?.removeChild(comment);
}

/** Runs of white space between elements read as one space, as the app's own do. */
function foldedMarkup(root: HTMLElement): string {
  return root.innerHTML.replace(/>\s+</g, '> <').trim();
}

import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { hashSourceOf } from '../src/environments/content-security-policy.ts';

export interface InlineScript {
  /** The script's text, exactly as it goes between <script> and </script>. */
  readonly code: string;
  /** Its CSP source: the page's policy allows this script and no other inline one. */
  readonly hashSource: string;
}

const headStart = fileURLToPath(new URL('../src/environments/head-start.ts', import.meta.url));
const firstCards = fileURLToPath(new URL('../src/first-cards.ts', import.meta.url));

/**
 * Builds the head start (head-start.ts and the modules it shares with the app) into one small
 * classic script, with the same build-time settings as the app.
 */
export function buildHeadStartScript(define: Record<string, string>): Promise<InlineScript> {
  return buildInlineScript(headStart, define);
}

/** Builds the page's filling of its first cards (first-cards.ts) likewise. */
export function buildFirstCardsScript(define: Record<string, string>): Promise<InlineScript> {
  return buildInlineScript(firstCards, define);
}

async function buildInlineScript(
  entry: string,
  define: Record<string, string>,
): Promise<InlineScript> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    define,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'korimbaInline' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunk = (Array.isArray(output) ? output[0] : output)?.output[0];
  if (chunk?.type !== 'chunk') throw new Error(`${entry} built into no script.`);
  const code = chunk.code.trim();
  // Inline in HTML: nothing in it may end the element or open a comment.
  if (/<\/script|<!--/i.test(code)) throw new Error(`${entry} cannot be inlined as built.`);
  return { code, hashSource: hashSourceOf(code) };
}

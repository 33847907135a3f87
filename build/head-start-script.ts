import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

export interface InlineScript {
  /** The script's text, exactly as it goes between <script> and </script>. */
  readonly code: string;
  /** Its CSP source: the page's policy allows this script and no other inline one. */
  readonly hashSource: string;
}

const entry = fileURLToPath(new URL('../src/environments/head-start.ts', import.meta.url));

/**
 * Builds the head start (head-start.ts and the modules it shares with the app) into one small
 * classic script, with the same build-time settings as the app.
 */
export async function buildHeadStartScript(define: Record<string, string>): Promise<InlineScript> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    define,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'korimbaHeadStart' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunk = (Array.isArray(output) ? output[0] : output)?.output[0];
  if (chunk?.type !== 'chunk') throw new Error('The head start built into no script.');
  const code = chunk.code.trim();
  // Inline in HTML: nothing in it may end the element or open a comment.
  if (/<\/script|<!--/i.test(code)) throw new Error('The head start cannot be inlined as built.');
  return { code, hashSource: `'sha256-${createHash('sha256').update(code).digest('base64')}'` };
}

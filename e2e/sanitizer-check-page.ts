import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { resolveStored } from '../server/dataset.mjs';
import { hostileData } from '../server/hostile-data.mjs';
import { sampleData } from '../server/sample-data.mjs';
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import type { RichTextSanitizer } from '../src/platform/rich-text/rich-text-sanitizer';

declare global {
  interface Window {
    richTextSanitizers?: Record<'browser' | 'dompurify' | 'chosen', RichTextSanitizer>;
  }
}

const src = (path: string) =>
  fileURLToPath(new URL(`../src/platform/rich-text/${path}`, import.meta.url));

/**
 * Both sanitisers, and the one the app chooses in this browser, in one module built as the
 * app's are, for a page of their own.
 */
export async function buildSanitizers(): Promise<string> {
  const entry: Plugin = {
    name: 'both-sanitizers',
    resolveId: (id) => (id.endsWith('both-sanitizers') ? '\0both-sanitizers' : undefined),
    load: (id) =>
      id === '\0both-sanitizers'
        ? `import { browserSanitizer } from ${JSON.stringify(src('browser-sanitizer.ts'))};
           import { domPurifySanitizer } from ${JSON.stringify(src('dompurify-sanitizer.ts'))};
           import { richTextSanitizer } from ${JSON.stringify(src('sanitize.ts'))};
           Promise.resolve(richTextSanitizer()).then((chosen) => {
             window.richTextSanitizers = { browser: browserSanitizer, dompurify: domPurifySanitizer, chosen };
           });`
        : undefined,
  };
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [entry],
    build: {
      write: false,
      target: 'es2022',
      lib: { entry: 'both-sanitizers', formats: ['es'], fileName: 'both-sanitizers' },
      // One file: the page serves nothing else.
      rollupOptions: { output: { codeSplitting: false } },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0]?.output[0];
  if (chunk?.type !== 'chunk') throw new Error('no sanitiser bundle');
  return chunk.code;
}

/** The check page: the app's own policy, and the bundle at `both.js` beside it. */
export const sanitizerCheckHtml = (): string =>
  `<!doctype html><meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy('/api/')}"><script type="module" src="both.js"></script>`;

/** Every text the service sends in a data set, as it sends it. */
function textsOf(tables: object, mediaBase: string): string[] {
  const texts = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') texts.add(value);
    else if (value instanceof Map) for (const item of value.values()) visit(item);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(visit);
  };
  for (const table of Object.values(tables)) {
    const records: unknown[] = table instanceof Map ? [...table.values()] : [table];
    for (const record of records) visit(resolveStored(record, { url: (p) => mediaBase + p }));
  }
  return [...texts];
}

/** Forms where sanitisers could part: whitespace, attribute values, unknown and foreign elements. */
const edgeCases = [
  '  \n<b>uno</b>',
  '<p title="  a/>b  " alt="x">t</p>',
  '<p title="a --> b">t</p><p title="</style>">u</p>',
  '<p>a&lt;b<!-- c --></p><p>d</p>',
  '<st1:city>Lima</st1:city> <o:p></o:p><mi-etiqueta>propia</mi-etiqueta>',
  '<center>centro</center><font color=red>rojo</font><section><article>art</article></section>',
  '<table><tr><td colspan=2 rowspan="x">c</td></tr></table><time datetime="2025-03-03T10:00">hoy</time>',
  '<textarea>te<b>x</b>t</textarea><select><option>o</option></select><button>b</button>',
  '<object>dentro</object><embed>fuera<frameset><frame>',
  '<svg><desc>d</desc></svg><math><mtext>m</mtext></math>después',
  '<a href="#arriba">arriba</a><a href="tel:+34 600">tel</a><a href="MAILTO:a@b">m</a><a>sin</a>',
  '<img src="  https://cdn.example/a.png  "><img src="/a.png" alt="a"><img alt="b">',
  '<div><p>sin cerrar<li>item<b><i>cruzado</b></i>',
  '<body title="b"><p>en body</p></body><head><title>t</title></head>',
  '<a href="https://x.example/"><img src="https://x.example/a.png"></a>',
];

/** The project's corpus by name: the sample and hostile data sets, and the edge forms. */
export function sanitizerCorpus(mediaBase: string): readonly (readonly [string, string[]])[] {
  return [
    ['sample', textsOf(sampleData, mediaBase)],
    ['hostile', textsOf(hostileData, mediaBase)],
    ['edge', edgeCases],
  ];
}

/** What a sanitiser makes of one text: the markup shown and the text read from it. */
export interface SanitizedForms {
  readonly markup: string;
  readonly browser: string;
  readonly dompurify: string;
  readonly chosen: string;
}

/** In the check page: every sanitiser's forms of each text. Self-contained, sent as text. */
export function sanitizeAll(all: string[]): SanitizedForms[] {
  const sanitizers = window.richTextSanitizers;
  if (!sanitizers) throw new Error('the sanitisers have not loaded');
  return all.map((markup) => {
    // The markup shown (text without a tag never reaches a sanitiser: the directive shows it as
    // it is), and the text read from it for a share or lock-screen title.
    const forms = (s: RichTextSanitizer): string => {
      try {
        return `${markup.includes('<') ? s.html(markup) : ''}\n${s.nodes(markup).textContent}`;
      } catch (error) {
        return `threw ${String(error)}`;
      }
    };
    return {
      markup,
      browser: forms(sanitizers.browser),
      dompurify: forms(sanitizers.dompurify),
      chosen: forms(sanitizers.chosen),
    };
  });
}

import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { resolveStored } from '../server/dataset.mjs';
import { hostileData } from '../server/hostile-data.mjs';
import { sampleData } from '../server/sample-data.mjs';
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import type { RichTextSanitizer } from '../src/platform/rich-text/sanitize';
import { test, expect } from './fixtures';

declare global {
  interface Window {
    richTextSanitizers?: Record<'browser' | 'dompurify', RichTextSanitizer>;
  }
}

const src = (path: string) =>
  fileURLToPath(new URL(`../src/platform/rich-text/${path}`, import.meta.url));

/** Both sanitisers in one module, built as the app's are, for a page of their own. */
async function buildSanitizers(): Promise<string> {
  const entry: Plugin = {
    name: 'both-sanitizers',
    resolveId: (id) => (id.endsWith('both-sanitizers') ? '\0both-sanitizers' : undefined),
    load: (id) =>
      id === '\0both-sanitizers'
        ? `import { browserSanitizer } from ${JSON.stringify(src('browser-sanitizer.ts'))};
           import { domPurifySanitizer } from ${JSON.stringify(src('dompurify-sanitizer.ts'))};
           window.richTextSanitizers = { browser: browserSanitizer, dompurify: domPurifySanitizer };`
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
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0]?.output[0];
  if (chunk?.type !== 'chunk') throw new Error('no sanitiser bundle');
  return chunk.code;
}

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

/** Forms where the two could part: whitespace, attribute values, unknown and foreign elements. */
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

test('both sanitisers render the sample and hostile data sets and the edge forms alike, under the page policy', async ({
  page,
  server,
  problems,
}) => {
  // Chromium reports inline styles and <base> in the markup DOMPurify parses; nothing is applied.
  problems.allow(
    /^(Applying inline style|Setting the document's base URI to '.*') violates the following Content Security Policy/,
  );
  const bundle = await buildSanitizers();
  const pageUrl = new URL('rich-text-check/', server.url).href;
  await page.route(pageUrl + '**', (route) => {
    const isScript = route.request().url().endsWith('.js');
    return route.fulfill(
      isScript
        ? { contentType: 'text/javascript', body: bundle }
        : {
            contentType: 'text/html',
            body: `<!doctype html><meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy('/api/')}"><script type="module" src="both.js"></script>`,
          },
    );
  });
  await page.goto(pageUrl);
  await page.waitForFunction(() => window.richTextSanitizers !== undefined);

  const mediaBase = new URL('media/', server.control.apiUrl).href;
  for (const [name, texts] of [
    ['sample', textsOf(sampleData, mediaBase)],
    ['hostile', textsOf(hostileData, mediaBase)],
    ['edge', edgeCases],
  ] as const) {
    const results = await page.evaluate(
      (all) =>
        all.map((markup) => {
          const { browser, dompurify } = window.richTextSanitizers ?? {};
          // The markup shown (text without a tag never reaches a sanitiser: the directive shows
          // it as it is), and the text read from it for a share or lock-screen title.
          const both = (s: typeof browser) =>
            `${markup.includes('<') ? s?.html(markup) : ''}\n${s?.nodes(markup).textContent}`;
          return { markup, browser: both(browser), dompurify: both(dompurify) };
        }),
      texts,
    );
    expect(
      results.filter((r) => r.browser !== r.dompurify),
      `${name} data set`,
    ).toEqual([]);
    // The check saw markup, not only plain text.
    expect(results.filter((r) => /<(p|a|img|em|b)\b/.test(r.browser ?? '')).length).toBeGreaterThan(
      3,
    );
  }
});

// @vitest-environment jsdom
import { html, render } from 'lit-html';
import DOMPurify from 'dompurify';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { richText } from './rich-text';
import { maxNesting } from './rich-text-rules';
import { richTextSanitizer } from './sanitize';

// jsdom has no HTML Sanitizer API: these cases run through DOMPurify, once it has loaded.
// Chromium runs both sanitisers on the data sets (e2e/rich-text.e2e.ts).
beforeAll(async () => {
  // The directive renders marked-up text as nothing while the sanitiser is still a promise, so
  // without this wait the first cases would see empty output.
  await richTextSanitizer();
});

/**
 * Binds the value as child content, the only position the directive accepts. What comes back is
 * the detached host, so its `innerHTML` also holds the wrapping div and lit's marker comments.
 */
function rendered(value: unknown): HTMLElement {
  const host = document.createElement('div');
  render(html`<div>${richText(value)}</div>`, host);
  return host;
}

describe('rich text', () => {
  const hostile: [string, string][] = [
    ['a script tag', '<p>Hola</p><script>window.__pwned=1</script>'],
    ['an onerror handler', '<img src=x onerror="window.__pwned=1">Hola'],
    ['a javascript: link', '<a href="javascript:window.__pwned=1">Hola</a>'],
    ['an svg onload', '<svg onload="window.__pwned=1"><circle r=1></circle></svg>Hola'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>Hola'],
    [
      'a style with url(javascript:)',
      '<p style="background:url(javascript:window.__pwned=1)">Hola</p>',
    ],
    ['a style element', '<style>body{display:none}</style>Hola'],
    ['a form', '<form action="https://evil.example/"><input name=q></form>Hola'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">Hola'],
    [
      'mutation through noscript',
      '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">Hola',
    ],
  ];

  it.each(hostile)('neutralises %s and keeps the text', (_name, markup) => {
    const host = rendered(markup);
    // Lower-cased so that the list below matches whatever the case of the output. Entries without
    // a bracket, such as `style`, catch attributes as well as tags.
    const out = host.innerHTML.toLowerCase();
    for (const bad of [
      '<script',
      'onerror',
      'onload',
      'javascript:',
      '<iframe',
      'style',
      '<form',
      '<meta',
      '<svg',
    ]) {
      expect(out).not.toContain(bad);
    }
    // Without this check, a sanitiser that returned nothing at all would pass the loop above.
    expect(host.textContent).toContain('Hola');
  });

  it('keeps ordinary formatting, and links open outside the app without handing it over', () => {
    const host = rendered(
      '<p>Uno <strong>dos</strong> <em>tres</em></p><ul><li>a</li></ul><a href="https://korimba.tv/x">ver</a><img src="https://korimba.tv/a.jpg" alt="foto">',
    );
    expect(host.querySelector('strong')?.textContent).toBe('dos');
    expect(host.querySelector('em')).not.toBeNull();
    expect(host.querySelector('li')?.textContent).toBe('a');
    const link = host.querySelector('a');
    // The input has neither `target` nor `rel`: `finishElement` sets both once the link's URL has
    // passed.
    expect([link?.getAttribute('href'), link?.target, link?.rel]).toEqual([
      'https://korimba.tv/x',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(host.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  it('keeps pictures and links at http(s) URLs and drops every other form', () => {
    const host = rendered(
      [
        '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="a">',
        '<img src="data:image/svg+xml,<svg/>" alt="b">',
        '<img src="/ok.png" alt="c">',
        '<img src="http://otro.example/ok.png" alt="d">',
        '<img src="//evil.example/x.png" alt="e">',
        '<img src="/\\evil.example/x.png" alt="f">',
        '<a href="//evil.example/">g</a>',
        '<a href="mailto:redaccion@korimba.example">h</a>',
        '<a href="vbscript:x">i</a>',
        '<p src="/ok.png" href="https://korimba.tv/">j</p>',
      ].join(''),
    );
    // A null stands for a picture that stayed but lost its `src`, so the positions still line up
    // with the inputs. Input f holds one backslash after the slash; URL parsing reads it as a
    // second slash on an http(s) page, which makes it another host, like e.
    expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      null,
      null,
      '/ok.png',
      'http://otro.example/ok.png',
      null,
      null,
    ]);
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'mailto:redaccion@korimba.example',
      null,
    ]);
    // Both URLs would pass elsewhere, but `finishElement` keeps `href` only on `a` and `src` only
    // on `img`.
    expect(host.querySelector('p')?.attributes).toHaveLength(0);
  });

  it.each([null, undefined, ['<b>x</b>'], { a: 1 }, ''])('shows %j as nothing', (value) => {
    expect(rendered(value).textContent).toBe('');
    // Catches a value turned into text by accident, such as `[object Object]`. The wrapping div is
    // still there, so the markup itself is not empty.
    expect(rendered(value).innerHTML).not.toMatch(/null|undefined|object/);
  });

  it('shows a number in its plain form', () => {
    expect(rendered(2026).textContent).toBe('2026');
  });

  it('sanitises each distinct input once, however often it is rendered', () => {
    // The cache belongs to the module and outlives each case, so these inputs must be ones that no
    // earlier case has rendered; otherwise the spy would miss their calls.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    try {
      const host = document.createElement('div');
      const list = (titles: string[]) => html`${titles.map((t) => html`<h2>${richText(t)}</h2>`)}`;
      render(list(['<b>uno</b>', '<b>dos</b>']), host);
      render(list(['<b>dos</b>', '<b>uno</b>', '<b>tres</b>']), host);
      // A fresh part, as after a screen is destroyed and made again.
      render(list(['<b>uno</b>']), document.createElement('div'));
      // Six values are rendered but three are sanitised: the second list adds only `tres`, and the
      // last render finds `uno` in the cache although its part is new.
      expect(sanitize.mock.calls.map((call) => call[0])).toEqual([
        '<b>uno</b>',
        '<b>dos</b>',
        '<b>tres</b>',
      ]);
      expect(host.querySelectorAll('b')).toHaveLength(3);
    } finally {
      sanitize.mockRestore();
    }
  });

  it('shows plain text at once and marked-up text once the sanitiser has loaded', async () => {
    // Everything imported from here on shares a new module registry: an empty cache, no loaded
    // sanitiser, and the same `lazyCodeArrived` that the fresh directive's loader uses.
    vi.resetModules();
    const fresh = await import('./rich-text');
    const { lazyCodeArrived } = await import('../ui/lazy-code');
    const host = document.createElement('div');
    const titles = ['Sin marcas', '<b>uno</b>'];
    // As the app does: it draws again when lazily loaded code arrives.
    const draw = () =>
      render(html`${titles.map((t) => html`<h2>${fresh.richText(t)}</h2>`)}`, host);
    const stop = lazyCodeArrived.subscribe(draw);
    draw();
    const shown = () =>
      [...host.querySelectorAll('h2')].map((h) => h.innerHTML.replace(/<!--.*?-->/g, ''));
    // The first title has no `<` and skips the sanitiser; the second has to wait for it.
    expect(shown()).toEqual(['Sin marcas', '']);
    await (await import('./sanitize')).richTextSanitizer();
    // Gives the redraw set off by the arrival one more microtask turn before the result is read.
    await Promise.resolve();
    expect(shown()).toEqual(['Sin marcas', '<b>uno</b>']);
    stop();
  });

  it('unwraps elements nested past the limit, keeping their text and what lies beside them', () => {
    const depthOf = (host: Element): number => {
      let depth = 0;
      // Steps from each `b` to a direct `b` child, so the count ends at the first break in the
      // chain.
      for (let el = host.querySelector('b'); el; el = el.querySelector(':scope > b')) depth++;
      return depth;
    };
    const deep = (n: number) => `${'<b>'.repeat(n)}negrita${'</b>'.repeat(n)}`;
    // The 64th `b` is visited at depth 63 and stays, while the 65th, at depth 64, is unwrapped. Of
    // 200 levels, the inner 136 therefore give way to their content.
    const cases: [nested: number, kept: number][] = [
      [10, 10],
      [maxNesting, maxNesting],
      [200, maxNesting],
    ];
    for (const [nested, kept] of cases) {
      const host = rendered(`${deep(nested)}<i>al lado</i>`);
      expect(depthOf(host), `${nested} levels`).toBe(kept);
      expect(host.textContent).toBe('negritaal lado');
      expect(host.querySelector('i')?.textContent).toBe('al lado');
    }
  });

  it('refuses to be bound to an attribute', () => {
    const host = document.createElement('div');
    // The check sits in the directive's constructor, before the value is looked at, so even plain
    // text is refused.
    expect(() => render(html`<div title=${richText('x')}></div>`, host)).toThrow(/child content/);
  });
});

// @vitest-environment jsdom
import { html, render } from 'lit-html';
import DOMPurify from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { richText } from './rich-text';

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
    expect([link?.getAttribute('href'), link?.target, link?.rel]).toEqual([
      'https://korimba.tv/x',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(host.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  it("drops picture sources that are not http(s) or the app's own, data: ones included", () => {
    const host = rendered(
      '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="a"><img src="data:image/svg+xml,<svg/>" alt="b"><img src="/ok.png" alt="c">',
    );
    expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      null,
      null,
      '/ok.png',
    ]);
  });

  it.each([null, undefined, ['<b>x</b>'], { a: 1 }, ''])('shows %j as nothing', (value) => {
    expect(rendered(value).textContent).toBe('');
    expect(rendered(value).innerHTML).not.toMatch(/null|undefined|object/);
  });

  it('shows a number in its plain form', () => {
    expect(rendered(2026).textContent).toBe('2026');
  });

  it('sanitises each distinct input once, however often it is rendered', () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    try {
      const host = document.createElement('div');
      const list = (titles: string[]) => html`${titles.map((t) => html`<h2>${richText(t)}</h2>`)}`;
      render(list(['<b>uno</b>', '<b>dos</b>']), host);
      render(list(['<b>dos</b>', '<b>uno</b>', '<b>tres</b>']), host);
      // A fresh part, as after a screen is destroyed and made again.
      render(list(['<b>uno</b>']), document.createElement('div'));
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

  it('refuses to be bound to an attribute', () => {
    const host = document.createElement('div');
    expect(() => render(html`<div title=${richText('x')}></div>`, host)).toThrow(/child content/);
  });
});

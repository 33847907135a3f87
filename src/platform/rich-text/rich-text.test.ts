// @vitest-environment jsdom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { richText, sanitizedCached } from './rich-text';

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

  it('sanitises each distinct input once', () => {
    const markup = '<b>cached</b>';
    expect(sanitizedCached(markup)).toBe(sanitizedCached(markup));
    const first = sanitizedCached('<i>x</i>');
    expect(sanitizedCached('<i>x</i>')).toBe(first);
  });

  it('refuses to be bound to an attribute', () => {
    const host = document.createElement('div');
    expect(() => render(html`<div title=${richText('x')}></div>`, host)).toThrow(/child content/);
  });
});

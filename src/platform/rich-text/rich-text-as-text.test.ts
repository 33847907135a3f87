// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { richTextAsText } from './rich-text-as-text';
import { richTextSanitizer } from './sanitize';

describe('richTextAsText', () => {
  // jsdom has no HTML Sanitizer API: DOMPurify reads the text here, once it has loaded.
  beforeAll(async () => {
    // Until this load settles, `richTextAsText` would take its tag-stripping branch, which leaves
    // entities undecoded and keeps a script's text, so those cases would fail.
    await richTextSanitizer();
  });

  it.each([
    ['formatting', 'Postre de guayaba y <em>queso fresco</em>', 'Postre de guayaba y queso fresco'],
    ['entities', 'Ni&ntilde;os &amp; j&oacute;venes', 'Niños & jóvenes'],
    ['markup shown as text stays text', '&lt;b&gt;negrita&lt;/b&gt;', '<b>negrita</b>'],
    ['a script and its text are dropped', 'Hola<script>alert(1)</script>', 'Hola'],
    ['a style element is dropped', '<style>p{}</style>Hola', 'Hola'],
    ['white space collapses', '  Uno\n\t <b> dos </b> ', 'Uno dos'],
    ['a number', 42, '42'],
    ['null', null, ''],
    ['an object', { titulo: 'x' }, ''],
  ])('%s', (_case, value, text) => {
    expect(richTextAsText(value)).toBe(text);
  });

  it('gives the text less its tags while DOMPurify has still to load', async () => {
    // The fresh import gets its own `sanitize` module with no sanitiser ready, so the regex branch
    // runs: `<em>` and `</em>` each become a space, and the collapse and trim then remove the
    // surplus.
    vi.resetModules();
    const fresh = await import('./rich-text-as-text');
    expect(fresh.richTextAsText('Postre de guayaba y <em>queso fresco</em>')).toBe(
      'Postre de guayaba y queso fresco',
    );
  });
});

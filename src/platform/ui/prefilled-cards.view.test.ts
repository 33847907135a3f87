// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { appendPlainRichText } from './prefilled-cards.view';

/** What the HTML parser makes of the markup: the app's sanitiser keeps these forms as they are. */
function parsed(markup: string): string {
  // The same kind of element as the drawing tests fill, so both sides are serialised alike.
  const host = document.createElement('h2');
  host.innerHTML = markup;
  return host.innerHTML;
}

describe('rich text drawn without a parser', () => {
  it.each([
    'Inauguran el nuevo puente peatonal sobre el río Korimba',
    'El concejo aprueba el presupuesto <em>participativo</em> de 2025',
    '<em>Copa de Barrios</em>: cuartos de final',
    '<strong>Última hora:</strong> <b>lluvias</b> e <i>inundaciones</i>',
    '<strong>dos <em>niveles</em></strong> > uno',
    '',
  ])('draws %j as the parser does', (markup) => {
    const host = document.createElement('h2');
    expect(appendPlainRichText(host, markup)).toBe(true);
    // Compared with the parsed form, not the raw markup, because serialising turns the bare `>`
    // before `uno` into `&gt;` on both sides.
    expect(host.innerHTML).toBe(parsed(markup));
  });

  // Each case must be refused as a whole. In the last, eight `<b>` elements are open when the
  // ninth arrives, which is the limit.
  it.each([
    ['a character reference', 'Tom &amp; Jerry'],
    ['an element it does not draw', 'Hola <script>alert(1)</script>'],
    ['an attribute', '<em class="x">Hola</em>'],
    ['an upper-case tag', '<EM>Hola</EM>'],
    ['a tag left open', '<em>Hola'],
    ['tags crossed', '<em><b>Hola</em></b>'],
    ['a stray closing tag', 'Hola</em>'],
    ['a lone "<"', '1 < 2'],
    ['a carriage return', 'Hola\r\nmundo'],
    ['nesting past eight', '<b>'.repeat(9) + 'x' + '</b>'.repeat(9)],
  ])('leaves %s to the app, drawing nothing', (_name, markup) => {
    const host = document.createElement('h2');
    expect(appendPlainRichText(host, markup)).toBe(false);
    // Text before the refused part, such as `Hola` in the open-tag case, goes into a detached
    // fragment that joins the host only on success.
    expect(host.childNodes).toHaveLength(0);
  });
});

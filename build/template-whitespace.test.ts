import { describe, expect, it } from 'vitest';
import { withFoldedTemplateWhitespace } from './template-whitespace';

describe('withFoldedTemplateWhitespace', () => {
  it.each([
    [
      'markup between tags and around parts',
      'const v = (a) => html`\n  <div class=${a}\n    ?hidden=${!a}>\n    ${a}\n  </div>\n`;',
      'const v = (a) => html` <div class=${a} ?hidden=${!a}> ${a} </div> `;',
    ],
    [
      'an svg template',
      'const i = svg`<g>\n\t<path d="M0 0" />\n</g>`;',
      'const i = svg`<g> <path d="M0 0" /> </g>`;',
    ],
    [
      'a template nested in a part',
      'const v = html`<ul>\n  ${xs.map((x) => html`<li>\n    ${x}\n  </li>`)}\n</ul>`;',
      'const v = html`<ul> ${xs.map((x) => html`<li> ${x} </li>`)} </ul>`;',
    ],
  ])('folds each line break and its indentation into one space: %s', (_name, code, folded) => {
    expect(withFoldedTemplateWhitespace(code)?.code).toBe(folded);
  });

  it('leaves text that is not markup as written', () => {
    const code = [
      'const t = `line\n  next`;',
      'const u = css`a {\n  color: red;\n}`;',
      "const s = 'html`\\n  x`';",
      'const h = html`<p>${`keep\n  this`}</p>`;',
    ].join('\n');
    const out = withFoldedTemplateWhitespace(code)?.code ?? code;
    expect(out).toBe(code);
  });

  it('says nothing changed for code without a markup template', () => {
    expect(withFoldedTemplateWhitespace('export const a = `x\n  y`;')).toBeUndefined();
    expect(withFoldedTemplateWhitespace('const h = html`<p>one line</p>`;')).toBeUndefined();
  });
});

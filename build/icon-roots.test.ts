// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { icon } from '../src/app/component/icon/icons';
import { withBareRoot } from './icon-roots';

/**
 * The path is resolved against the working directory, so the tests must run from the folder that
 * holds `node_modules`.
 */
const svgFile = (name: string): string =>
  readFileSync(resolve(`node_modules/ionicons/dist/svg/${name}.svg`), 'utf8');

/** The icon as the page holds it once drawn. */
function drawn(svg: string): string {
  const box = document.createElement('div');
  render(html`${icon(svg)}`, box);
  return box.innerHTML;
}

/** What a `?raw` import's module exports. */
const exported = (moduleCode: string): string =>
  JSON.parse(/^export default (".*");\s*$/s.exec(moduleCode)?.[1] ?? '""') as string;

describe('icons with bare roots', () => {
  it.each(['menu-outline', 'close-circle-outline', 'radio-button-on-outline'])(
    '%s draws as it does from its whole file',
    (name) => {
      const svg = svgFile(name);
      const bare = exported(withBareRoot(`export default ${JSON.stringify(svg)};`));
      // Without this check, a pass that changed nothing would also succeed, since the comparison
      // of drawings below would set the whole file against itself.
      expect(bare.length).toBeLessThan(svg.length);
      expect(drawn(bare)).toBe(drawn(svg));
    },
  );

  it('refuses a module that is not one exported string', () => {
    // Here `svg` is a bare identifier, not a quoted literal, so the pattern finds no string to
    // parse and the build stops instead of emitting a broken icon.
    expect(() => withBareRoot('export default svg;')).toThrow(/one exported string/);
  });
});

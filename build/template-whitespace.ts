import MagicString from 'magic-string';
import { parseAst, type Plugin } from 'vite';

/** The tags whose templates lit-html parses as markup. */
const markupTags = new Set(['html', 'svg']);

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** Every node under `node`, depth first. */
function* nodesOf(node: Node): Generator<Node> {
  yield node;
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isNode(child)) yield* nodesOf(child);
    }
  }
}

/**
 * The code with each line break in a markup template, and the indentation around it, written as
 * one space: the browser draws the two alike outside preformatted text, which no template holds
 * (preformatted text only comes in rich text, as a value). The minifier keeps template text as
 * written, so the layouts' indentation would otherwise ship on the first screen.
 * Undefined when the code holds no such template.
 */
export function withFoldedTemplateWhitespace(
  code: string,
): { code: string; map: ReturnType<MagicString['generateMap']> } | undefined {
  if (!/\b(?:html|svg)`/.test(code)) return undefined;
  const out = new MagicString(code);
  let changed = false;
  for (const node of nodesOf(parseAst(code) as unknown as Node)) {
    if (node.type !== 'TaggedTemplateExpression') continue;
    const tagged = node as Node & { tag: Node & { name?: string }; quasi: { quasis: Node[] } };
    if (tagged.tag.type !== 'Identifier' || !markupTags.has(tagged.tag.name ?? '')) continue;
    for (const part of tagged.quasi.quasis) {
      const text = code.slice(part.start, part.end);
      const folded = text.replace(/\s*\n\s*/g, ' ');
      if (folded !== text) {
        out.overwrite(part.start, part.end, folded);
        changed = true;
      }
    }
  }
  return changed ? { code: out.toString(), map: out.generateMap({ hires: true }) } : undefined;
}

/** Folds the markup templates' line breaks in the built app's own code. */
export function foldedTemplateWhitespace(): Plugin {
  return {
    name: 'korimba-folded-template-whitespace',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\/src\/.+\.ts$/.test(id)) return undefined;
      return withFoldedTemplateWhitespace(code);
    },
  };
}

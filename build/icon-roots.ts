import type { Plugin } from 'vite';

/**
 * Every icon is drawn with its SVG file's root element swapped for the icon's own (`icon()`), so
 * the build keeps only the root's name: the namespace, box and class each file repeats weigh on
 * the first screen for nothing.
 */
export function iconRoots(): Plugin {
  return {
    name: 'korimba-icon-roots',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!id.endsWith('.svg?raw')) return undefined;
      return { code: withBareRoot(code), map: null };
    },
  };
}

/** A `?raw` SVG module with its root element bare. */
export function withBareRoot(moduleCode: string): string {
  const literal = /^export default (".*");?\s*$/s.exec(moduleCode)?.[1];
  if (literal === undefined) throw new Error('An icon module is not one exported string.');
  const svg = JSON.parse(literal) as string;
  return `export default ${JSON.stringify(svg.replace(/^\s*<svg\b[^>]*>/, '<svg>'))};\n`;
}

/** The HTML Sanitizer API's safe parser, `Document.parseHTML`, where the browser has one. */
export const documentParseHtml = (): unknown =>
  (globalThis.Document as { parseHTML?: unknown } | undefined)?.parseHTML;

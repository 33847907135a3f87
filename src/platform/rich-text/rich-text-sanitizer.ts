/** One way of sanitising rich text; both ways keep to the rules of rich-text-rules.ts. */
export interface RichTextSanitizer {
  /** Sanitised HTML text, to show. */
  html(markup: string): string;
  /** The same sanitised markup as nodes of an inert document: read them, never show them. */
  nodes(markup: string): ParentNode;
}

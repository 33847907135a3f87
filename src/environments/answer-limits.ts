/**
 * How much of an answer the app reads. Both fail the answer as too large, with the alert of the
 * screen that asked, rather than holding the page.
 */

/** An answer larger than this is read no further: no real list comes near it, and a runaway
 * answer would hold the tab for tens of seconds. */
export const maxAnswerBytes = 20 * 1024 * 1024;

/**
 * No text value of an answer (a title, an article's rich text) may be longer than this: rich text
 * is sanitised and laid out in one task, which at this length takes some 0.3 s under the
 * benchmarks' mobile profile and grows faster than the text (2 s at a million characters). A
 * long real article is a few tens of thousands of characters; pictures come by URL, never
 * inline (`npm run bench -- --only rich-text`).
 */
export const maxTextChars = 300_000;

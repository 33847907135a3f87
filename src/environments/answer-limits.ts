/**
 * How much of an answer the app reads. Both fail the answer as too large, with the alert of the
 * screen that asked, rather than holding the page.
 */

/** An answer larger than this is read no further: no real list comes near it, and a runaway
 * answer would hold the tab for tens of seconds. */
export const maxAnswerBytes = 20 * 1024 * 1024;

/**
 * No text value of an answer (a title, an article's rich text) may be longer than this: rich text
 * is sanitised and laid out in one task, and one much longer would freeze the page for over a
 * second on a phone. A long real article is a few tens of thousands of characters.
 */
export const maxTextChars = 1_000_000;

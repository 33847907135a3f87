/**
 * Items a long list shows before anything of it has been measured, or while the windowing code is
 * on its way: more than a phone screen's worth of cards.
 */
export const firstScreenItems = 12;

/** Up to this many records a list is rendered whole; a longer one renders only near the viewport. */
export const wholeListLimit = 60;

/**
 * Notice cards that fill a phone's screen: as many stand-ins wait for them, and the page paints
 * that many first (src/first-cards.ts).
 */
export const phoneScreenCards = 6;

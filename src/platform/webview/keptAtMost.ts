// How many quiet pages are kept made for what is on screen.

/** For the controls on screen (the tiles, the links of a page). */
export const KEPT_AT_MOST = 4;

/**
 * For an open drawer's entries on screen, whose pages take the place of the
 * tiles' beneath it: a phone's drawer shows about ten, each a tap away.
 */
export const ENTRIES_KEPT_AT_MOST = 10;

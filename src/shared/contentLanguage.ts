/**
 * The language of the packaged pages. Their titles (on tiles, drawer rows,
 * result rows and the page's app bar) are Spanish text among the shell's own
 * en-US texts, so they carry it; the configuration does not name it.
 */
export const CONTENT_LANGUAGE = 'es';

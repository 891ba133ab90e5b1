import APP_DATA from 'virtual:app-data';

/**
 * The language of the packaged pages. Their titles (on tiles, drawer rows,
 * result rows and the page's app bar) are the content's text among the
 * shell's own texts, so they carry it.
 */
export const CONTENT_LANGUAGE: string = APP_DATA.contentLanguage;

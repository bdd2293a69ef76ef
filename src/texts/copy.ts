/** Said under a text the clipboard refused to take, which is then selected for a copy by hand. */
export const COPY_BY_HAND = 'انسخ النص ده بإيدك';

/** Said under a text the clipboard refused to take, which is then selected for a copy by hand. */
export const COPY_BY_HAND = 'انسخ النص ده بإيدك';

/** Said of a long text of which a field or a panel shows only the start. */
export const LONG_TEXT_START = 'النص طويل فظاهر أوله بس';

/** Under a panel showing the start of a long text to copy: the copy still takes all of it. */
export const COPIES_WHOLE = LONG_TEXT_START + ' — بيتنسخ كله';

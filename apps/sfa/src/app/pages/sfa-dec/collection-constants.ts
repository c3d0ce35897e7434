/** The receipt ("chitanță"): the only collection type with a receipt book, a proposed number and a printout. */
export const TIP_DOC_CHITANTA = 1001;
/** The book kind of receipt books, as the book list asks for it. */
export const TIP_BLOC_CHITANTA = 3;

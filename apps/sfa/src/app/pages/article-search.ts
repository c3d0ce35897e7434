/** Milliseconds without typing before an article search runs. */
export const searchArtDebounce = 500;
/** Minimum length of an article search; with 0 an empty search lists the first page. */
export const searchArtLength = 0;

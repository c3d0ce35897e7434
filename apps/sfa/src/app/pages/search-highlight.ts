/** One piece of a highlighted name: text, and whether it is an occurrence of the search term. */
export interface HighlightPart {
  text: string;
  mark: boolean;
}

/**
 * An article name cut into pieces around every occurrence of the search term: left to right,
 * without overlap, letters compared regardless of case but not of diacritics, every character of
 * the term taken literally. The screens show the pieces as text nodes (the marks in a
 * `search-highlight` span), so a name that holds markup shows as text and nothing passes through
 * an HTML parser. The term is trimmed; an empty term (or one shorter than `minLength`) marks nothing.
 */
export function highlightParts(name: string, term: string, minLength = 0): HighlightPart[] {
  const text = (name ?? '').normalize('NFC');
  const needle = (term ?? '').trim().normalize('NFC');
  if (!needle || needle.length < minLength) return text ? [{ text, mark: false }] : [];
  const lower = needle.toLocaleLowerCase('ro');
  // Lowered once: a letter whose lower case is longer (İ) would shift the positions, so such a name
  // compares piece by piece.
  const lowered = text.toLocaleLowerCase('ro');
  const same = lowered.length === text.length && lower.length === needle.length;
  const at = (i: number) =>
    same
      ? lowered.indexOf(lower, i)
      : (() => {
          for (let j = i; j + needle.length <= text.length; j++)
            if (text.slice(j, j + needle.length).toLocaleLowerCase('ro') === lower) return j;
          return -1;
        })();
  const parts: HighlightPart[] = [];
  let from = 0;
  for (let i = at(0); i >= 0; i = at(from)) {
    if (i > from) parts.push({ text: text.slice(from, i), mark: false });
    parts.push({ text: text.slice(i, i + needle.length), mark: true });
    from = i + needle.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), mark: false });
  return parts;
}

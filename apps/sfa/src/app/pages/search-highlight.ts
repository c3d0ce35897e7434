const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to stand inside markup: it shows as itself, whatever it holds. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/**
 * An article name as markup with every occurrence of the term wrapped in a `search-highlight`
 * span: left to right, without overlap, letters compared regardless of case but not of diacritics,
 * every character of the term taken literally. Each piece of the name is escaped, so a name that
 * holds markup shows as text. The term is trimmed; an empty term (or one shorter than `minLength`)
 * marks nothing.
 */
export function highlightSearch(name: string, term: string, minLength = 0): string {
  const text = (name ?? '').normalize('NFC');
  const needle = (term ?? '').trim().normalize('NFC');
  if (!needle || needle.length < minLength) return escapeHtml(text);
  const lower = needle.toLocaleLowerCase('ro');
  let out = '';
  let from = 0;
  let i = 0;
  while (i + needle.length <= text.length) {
    if (text.slice(i, i + needle.length).toLocaleLowerCase('ro') === lower) {
      out += escapeHtml(text.slice(from, i));
      out += `<span class="search-highlight">${escapeHtml(text.slice(i, i + needle.length))}</span>`;
      i += needle.length;
      from = i;
    } else i++;
  }
  return out + escapeHtml(text.slice(from));
}

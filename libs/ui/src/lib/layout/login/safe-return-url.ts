/**
 * The address to open after a sign-in: only a path of this app. Anything else ("//host", "/\\host",
 * "https://…", "javascript:…", text without a leading "/") would let a link send the user elsewhere
 * right after they typed their password, so it falls back to the home page.
 */
export function safeReturnUrl(value: string | null | undefined): string {
  if (!value || !value.startsWith('/')) return '/';
  const second = value.charAt(1);
  if (second === '/' || second === '\\') return '/';
  // Control characters (tabs, line breaks) are dropped by URL parsers and could hide a "//".
  for (const ch of value) {
    const code = ch.charCodeAt(0);
    if (code < 0x20 || code === 0x7f) return '/';
  }
  return value;
}

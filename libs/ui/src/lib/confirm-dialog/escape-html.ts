const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A text from the server or the user, made safe to stand inside the fixed markup of an HTML dialog:
 * it shows as typed and never becomes markup.
 */
export function escapeHtml(value: unknown): string {
  return (value == null ? '' : String(value)).replace(/[&<>"']/g, (ch) => ENTITIES[ch]!);
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Text from the server (partner names, refusal reasons) put into a dialog's HTML message: shown as
 * the very characters it holds, never read as markup.
 */
export function escapeHtml(value: unknown): string {
  const text = value == null ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

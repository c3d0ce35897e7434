const two = (n: number) => String(n).padStart(2, '0');

/** Every character other than A–Z, a–z and 0–9 becomes "_", one for one (diacritics included). */
export function asciiFileStem(text: string): string {
  return (text ?? '').replace(/[^A-Za-z0-9]/gu, '_');
}

/** Year-month-day of the instant in UTC, as report file names carry it. */
export function utcDateStamp(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** `asciiFileStem(title)`, "_", the UTC date and the extension (".pdf", ".png"). */
export function datedFileName(title: string, extension: string, now: Date = new Date()): string {
  return `${asciiFileStem(title)}_${utcDateStamp(now)}${extension}`;
}

/** Local date and time in the Romanian short form, "19.12.2026 14:05:09". */
export function localDateTimeRo(now: Date = new Date()): string {
  const date = `${two(now.getDate())}.${two(now.getMonth() + 1)}.${now.getFullYear()}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date} ${time}`;
}

/**
 * The name a file is written under in the phone's cache directory: its last path segment, without
 * control or reserved characters and leading dots, so no name given by a caller can reach outside
 * the cache directory or into a hidden file.
 */
export function safeBaseName(fileName: string): string {
  const last = (fileName ?? '').split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').replace(/^[.\s]+/, '');
  return clean.trim() || 'fisier';
}

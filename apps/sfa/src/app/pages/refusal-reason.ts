/** The statuses of a write the server understood and refused, with a reason the agent can act on. */
const REFUSALS = new Set([400, 403, 409]);

/** A reason longer than this is cut: a toast is a line or two, not a page. */
export const REASON_MAX_LENGTH = 200;

/**
 * The reason a refused write gives, as plain text: the `message` of its JSON body, else its
 * `detail`, white space folded, cut to `REASON_MAX_LENGTH` at a word; the empty text for any other
 * status (a 401 is the session's affair, a 500 no reason), a body that is not JSON or one without a
 * text in either key.
 */
export function refusalReason(status: number, body: unknown): string {
  if (!REFUSALS.has(status)) return '';
  const parsed = typeof body === 'string' ? parseJson(body) : body;
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return '';
  const record = parsed as Record<string, unknown>;
  const text = [record['message'], record['detail']]
    .map((v) => (typeof v === 'string' ? fold(v) : ''))
    .find((v) => v !== '');
  return text ? cut(text) : '';
}

/** The screen's own message followed by the server's reason, when there is one. */
export function withReason(message: string, reason: string): string {
  if (!reason) return message;
  return /[.!?:]$/.test(message) ? `${message} ${reason}` : `${message}: ${reason}`;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Control characters and runs of white space become one blank. */
const fold = (s: string) =>
  s
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f\s]+/g, ' ')
    .trim();

function cut(s: string): string {
  const chars = Array.from(s);
  if (chars.length <= REASON_MAX_LENGTH) return s;
  const head = chars.slice(0, REASON_MAX_LENGTH - 1).join('');
  const space = head.lastIndexOf(' ');
  return `${(space > REASON_MAX_LENGTH / 2 ? head.slice(0, space) : head).trimEnd()}…`;
}

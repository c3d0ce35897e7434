// What each address of the back office may receive before its handler runs. Every address but the
// few below needs a session, and it is checked as the request arrives, before its body is read: an
// anonymous client cannot make the server take in and parse a body only to be refused afterwards.
// Each address has a body limit that fits what it is sent: an upload a file, a sign-in a few names.

const STORAGE = '/storageservice/api/storage';

/** The addresses answered without a session: sign-in steps, and addresses that are their own permission. */
const ANONYMOUS = new Set([
  '/authservice/login',
  '/authservice/verify-2fa',
  '/authservice/resend-2fa',
  '/authservice/device/approve',
  '/authservice/fido2/authenticate/options',
  '/authservice/fido2/authenticate/verify',
  `${STORAGE}/shared/:token`,
  `${STORAGE}/upload/presigned/:token`,
]);

const KB = 1024;
const MB = 1024 * KB;

/** The largest file the store keeps. */
export const MAX_FILE_BYTES = 20 * MB;

/** An upload carries one file and its multipart framing. */
const UPLOADS = new Map([
  [`${STORAGE}/upload`, MAX_FILE_BYTES + 64 * KB],
  [`${STORAGE}/upload/presigned/:token`, MAX_FILE_BYTES],
]);

/** A sign-in step's body: names, a password, a code or a passkey assertion. */
const SIGN_IN_BODY = 16 * KB;

/**
 * Any other call: a document with its lines (an order of a thousand lines is some 70 kB), a
 * preference, a list of paths. Far above what the app sends, far below what would tie the server up.
 */
const CALL_BODY = 1 * MB;

/** The body limit of an address, as the route is declared (with its `:params`). */
export function bodyLimitOf(url: string): number {
  return UPLOADS.get(url) ?? (ANONYMOUS.has(url) ? SIGN_IN_BODY : CALL_BODY);
}

/** Whether an address of the back office's services needs the caller's session. */
export const needsSession = (url: string) => !ANONYMOUS.has(url);

import type { FastifyRequest } from 'fastify';

// A browser on another site can make the agent's browser send a state-changing request with the
// session cookie (SameSite=Lax still lets some through, e.g. from a sibling subdomain or a top-level
// form). Such a request carries a foreign Origin or Sec-Fetch-Site: cross-site, and it cannot add a
// custom header without a CORS pre-flight, which this server never grants. So every write must come
// from the app's own origin and carry the X-Client-Type header the app always sends.

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The presigned upload address is its own permission, meant for any uploader (no session). */
const OWN_PERMISSION = /^\/storageservice\/api\/storage\/upload\/presigned\/[^/]+$/;

const first = (v: string | string[] | undefined) => ((Array.isArray(v) ? v[0] : v) ?? '').trim();

/** The origin the app is served from, as this request reached it (the proxy's, when trusted). */
export const ownOrigin = (req: FastifyRequest) => `${req.protocol}://${req.host}`.toLowerCase();

/** Why a request must be refused as not coming from the app, or null when it may proceed. */
export function foreignWrite(req: FastifyRequest, path: string): string | null {
  if (SAFE_METHODS.has(req.method) || OWN_PERMISSION.test(path)) return null;
  const origin = first(req.headers['origin']);
  if (origin && origin.toLowerCase() !== ownOrigin(req))
    return 'Cererea vine de pe alt site și a fost respinsă';
  if (first(req.headers['sec-fetch-site']).toLowerCase() === 'cross-site')
    return 'Cererea vine de pe alt site și a fost respinsă';
  if (!first(req.headers['x-client-type']))
    return 'Cererea nu vine din aplicație (lipsește antetul X-Client-Type)';
  return null;
}

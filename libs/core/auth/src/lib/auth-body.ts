import type { AuthResponse } from './auth.models';

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A JSON object body; a 2xx without one (empty, null, a list, plain text) opens no session. */
export const isAuthBody = (v: unknown): v is AuthResponse => isRecord(v);

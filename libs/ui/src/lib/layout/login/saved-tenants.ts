import type { SavedTenantUser, SessionUser } from '@core/auth';

/** Device-storage name of the saved client codes (stored under the storage prefix). */
export const TENANTS_STORAGE_KEY = 'vadirid-tenants';

export type SavedTenants = Record<string, SavedTenantUser>;

export const placeholderTenantUser = (): SavedTenantUser => ({
  id: 0,
  username: '',
  userFullName: '',
});

/** The record kept for a code: who signed in with it, or the placeholder when nobody is known. */
export function tenantUserOf(user: SessionUser | null): SavedTenantUser {
  return user
    ? { id: user.id, username: user.username, userFullName: user.userFullName }
    : placeholderTenantUser();
}

/**
 * Reads the stored text. A legacy list of codes becomes a map of placeholders (`converted` true, so
 * the caller writes it back); JSON that is neither a list nor an object means no codes. Plain objects
 * keep the order the list shows: whole-number codes ascending, then the others as stored.
 */
export function parseSavedTenants(text: string | null): { map: SavedTenants; converted: boolean } {
  if (!text) return { map: {}, converted: false };
  const parsed: unknown = JSON.parse(text);
  if (Array.isArray(parsed)) {
    // fromEntries defines own properties, so no code (not even "__proto__") reaches the prototype.
    const map: SavedTenants = Object.fromEntries(
      parsed
        .filter((code) => typeof code === 'string' || typeof code === 'number')
        .map((code) => [String(code), placeholderTenantUser()]),
    );
    return { map, converted: true };
  }
  if (typeof parsed === 'object' && parsed !== null)
    return { map: { ...(parsed as SavedTenants) }, converted: false };
  return { map: {}, converted: false };
}

/** The map with one code set; an existing code keeps its place. */
export function withTenant(map: SavedTenants, code: string, user: SavedTenantUser): SavedTenants {
  return { ...map, [code]: user };
}

export function withoutTenant(map: SavedTenants, code: string): SavedTenants {
  return Object.fromEntries(Object.entries(map).filter(([k]) => k !== code));
}

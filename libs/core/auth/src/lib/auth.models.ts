/** One warehouse assignment of the user; the entry marked `implicit` gives the SFA defaults. */
export interface UserGest {
  id_gestiune: number;
  id_pl: number;
  implicit: boolean;
}

/** One group membership: 7 pre-sale agent, 8 van-sale agent, 9 mobile scanning, 11 driver. */
export interface UserGroup {
  id_group: number;
}

/** The server's `user` object, kept unchanged. */
export interface ServerUser {
  id: number;
  username: string;
  userFullName: string;
  email: string;
  denFirma: string;
  [field: string]: unknown;
}

/** The signed-in user: the server's user plus the client code and the two top-level lists. */
export interface SessionUser extends ServerUser {
  tenantId: string;
  userGest: UserGest[];
  userGroups: UserGroup[];
}

export interface UserPreference {
  param: string;
  /** JSON text. */
  value: string;
}

export type MenuEntryRecord = Record<string, unknown>;

/** Body of a sign-in or session-check answer, kept whole as `serverData`. */
export interface AuthResponse {
  user?: ServerUser;
  userGest?: UserGest[];
  userGroups?: UserGroup[];
  startMenu?: Record<string, MenuEntryRecord[]>;
  userPreferences?: UserPreference[];
  requiresTwoFactor?: boolean;
  twoFactorToken?: string;
  twoFactorMessage?: string;
  message?: string;
  expiresInMinutes?: number;
}

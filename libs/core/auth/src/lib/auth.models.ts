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

/** Body of the password sign-in; the client code travels in `X-Tenant-ID`. */
export interface LoginRequest {
  username: string;
  password: string;
}

/** Error body of the sign-in calls, as the sign-in screens read it. */
export interface AuthErrorBody {
  detail?: string;
  errorCode?: string;
  retryAfterMinutes?: number;
  remainingAttempts?: number | null;
  message?: string;
  cooldownRemainingSeconds?: number;
  [field: string]: unknown;
}

/** Answer of a two-step code resend. */
export interface TwoFactorResendResponse {
  message?: string;
  cooldownRemainingSeconds?: number;
}

/** Body of the 403 a sign-in gets from a device the user has not approved yet. */
export interface DeviceApprovalInfo {
  requiresDeviceApproval: true;
  message?: string;
  instructions?: string;
  deviceInfo?: { browser?: string; os?: string; ip?: string };
  [field: string]: unknown;
}

/** A password sign-in answered with a two-step challenge, as the sign-in page keeps it. */
export interface TwoFactorChallenge {
  tenant: string;
  twoFactorToken: string;
  message?: string;
}

/** Client code, user name and password exactly as typed; kept in memory only. */
export interface LoginCredentials {
  tenant: string;
  username: string;
  password: string;
}

export interface DeviceApprovalEvent {
  data: DeviceApprovalInfo;
  credentials: LoginCredentials;
}

/** The record kept per saved client code; the placeholder has id 0 and empty texts. */
export interface SavedTenantUser {
  id: number;
  username: string;
  userFullName: string;
}

/** One tenant parameter, with the server's values kept as sent. */
export interface TenantParam {
  idParam: unknown;
  valParam: unknown;
}

/** One device authorised for the user. */
export interface UserDevice {
  id: string | number;
  deviceName: string;
  clientType: string;
  browser: string;
  operatingSystem: string;
  location: string;
  ipAddress: string;
  createdAt: Date;
  lastUsedAt?: Date;
  approvedAt?: Date;
  isCurrent: boolean;
  isApproved: boolean;
  hasPasskey: boolean;
  [field: string]: unknown;
}

export interface DeviceRevokeResult {
  success: boolean;
  message?: string;
  count?: number;
  /** A failed request's HTTP status (0 when no answer came); absent when the server answered. */
  status?: number;
}

/** A dialog button as the session's dialogs describe it. */
export interface AuthDialogButton {
  label: string;
  value: string;
  style?: 'primary' | 'secondary' | 'danger' | 'success';
  default?: boolean;
}

/** The dialog settings the session hands to its dialog provider (the app's confirm dialog). */
export interface AuthDialogConfig {
  title: string;
  message: string;
  htmlMessage?: string;
  type?: 'info' | 'success' | 'warning' | 'error' | 'question' | 'delete';
  buttons: AuthDialogButton[];
  dismissible?: boolean;
  /** Opens even while the session ends, and no later dialog replaces it before it is answered. */
  exclusive?: boolean;
  /** Stays open when the agent leaves the screen under it (a screen's own question closes). */
  outlivesScreen?: boolean;
}

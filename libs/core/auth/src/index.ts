export { AuthService } from './lib/auth.service';
export type {
  AuthResponse,
  MenuEntryRecord,
  ServerUser,
  SessionUser,
  UserGest,
  UserGroup,
  UserPreference,
} from './lib/auth.models';

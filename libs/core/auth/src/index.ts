export { AuthService } from './lib/auth.service';

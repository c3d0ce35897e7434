// Only the sign-in page takes this entry, so its calls stay out of the signed-in screens' first load.
export { SignInService } from './lib/sign-in.service';

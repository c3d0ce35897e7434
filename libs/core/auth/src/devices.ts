// Taken by the lazily loaded device screens only, so these calls stay out of every first load.
export { UserDevicesService } from './lib/user-devices.service';

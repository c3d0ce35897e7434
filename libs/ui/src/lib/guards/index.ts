export { routeAccessGuard } from './route-access.guard';

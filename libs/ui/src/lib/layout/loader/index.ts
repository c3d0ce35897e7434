export { LoaderComponent } from './loader.component';
export { LoaderService } from './loader.service';

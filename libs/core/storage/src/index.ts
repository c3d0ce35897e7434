// Device storage: prefixed local storage and its desktop mirror.
export { LocalStorageService } from './lib/local-storage.service';
export { NativeLocalStorageService } from './lib/native-local-storage.service';

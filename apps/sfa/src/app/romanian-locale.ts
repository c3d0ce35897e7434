import { registerLocaleData } from '@angular/common';
import localeRo from '@angular/common/locales/ro';

// The app writes figures and dates through its own Romanian formats; the framework's Romanian data is
// registered at start-up all the same, so a framework pipe formats in Romanian rather than failing.
registerLocaleData(localeRo);

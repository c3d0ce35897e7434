import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-sfa-dec',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="sfa-page"><h1 class="sfa-page-title">Încasare</h1></section>`,
})
export class SfaDecComponent {}

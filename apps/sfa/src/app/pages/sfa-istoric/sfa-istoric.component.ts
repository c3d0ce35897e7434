import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-sfa-istoric',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="sfa-page"><h1 class="sfa-page-title">Istoric achiziții</h1></section>`,
})
export class SfaIstoricComponent {}

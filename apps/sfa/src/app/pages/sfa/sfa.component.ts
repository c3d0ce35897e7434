import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-sfa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="sfa-page"><h1 class="sfa-page-title">Parteneri</h1></section>`,
})
export class SfaComponent {}

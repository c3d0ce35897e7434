import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-sfa-stoc',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="sfa-page"><h1 class="sfa-page-title">Stoc</h1></section>`,
})
export class SfaStocComponent {}

import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-sfa-part',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="sfa-page"><h1 class="sfa-page-title">Date client</h1></section>`,
})
export class SfaPartComponent {}

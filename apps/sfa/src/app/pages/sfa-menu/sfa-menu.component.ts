import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-sfa-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="sfa-page"><h1 class="sfa-page-title">Meniu client</h1></section>`,
})
export class SfaMenuComponent {}

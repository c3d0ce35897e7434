import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { WizardService, type WizardStep } from '@ui/wizard';
import { exposeToTests } from '../harness-hooks';

/** The page's own tour, as a screen keeps it beside its template. */
export const WIZARD_HOST_STEPS: WizardStep[] = [
  {
    selector: '.wiz-client-title',
    position: 'bottom-left',
    title: 'Client',
    description: 'Numele <b>clientului</b> vizitat.',
  },
  {
    selector: '.wiz-client-action',
    position: 'bottom',
    title: 'Acțiune',
    description: 'Pornește vizita.',
  },
  {
    selector: '.wiz-orders',
    position: 'top',
    title: 'Comenzi',
    description: 'Lista comenzilor.',
  },
  {
    selector: '.wiz-order-row',
    position: 'right',
    title: '',
    description: 'Un rând din listă.',
  },
];

/**
 * Host page of the guided tour: page regions carrying `wiz-*` classes, a control bar that drives
 * the tour as the top bar does, and a click counter that shows whether the page saw a click.
 * `window.harness.wizard` is the tour service; `.wiz-target` is a free box that tests move around.
 */
@Component({
  selector: 'harness-wizard-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="controls">
      <button type="button" (click)="register()">Înregistrează pașii</button>
      <button type="button" (click)="wizard.startRegistered()">Tur complet</button>
      <button type="button" (click)="wizard.startSelectionMode()">Selectează componentă</button>
      <output class="page-clicks">Clicuri pe pagină: {{ pageClicks() }}</output>
    </nav>

    <section class="region-client">
      <h2 class="wiz-client-title">Magazin Popescu SRL</h2>
      <button type="button" class="wiz-client-action" (click)="countClick()">Vizită</button>
    </section>

    <section class="region-orders">
      <p class="orders-note">Comenzile clientului</p>
      <ul class="wiz-orders">
        <li class="wiz-order-row">Comanda 101</li>
        <li class="wiz-order-row">Comanda 102</li>
      </ul>
    </section>

    <div class="wiz-zero"></div>
    <div class="wiz-hidden" hidden>ascuns</div>
    <div class="wiz-target"></div>

    <div class="spacer"></div>
    <p class="wiz-far">Capătul paginii</p>
    <div class="spacer"></div>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px;
    }
    .controls {
      display: flex;
      gap: 8px;
      align-items: center;
      height: 40px;
    }
    section {
      margin: 16px 0;
      padding: 12px;
      border: 1px solid #ccd;
      border-radius: 8px;
    }
    .wiz-client-title {
      margin: 0 0 8px;
    }
    .wiz-orders {
      margin: 0;
    }
    .wiz-zero {
      width: 120px;
      height: 0;
    }
    .wiz-target {
      position: fixed;
      left: 400px;
      top: 300px;
      width: 100px;
      height: 40px;
      background: #e3ecfd;
    }
    .spacer {
      height: 2000px;
    }
  `,
})
export class WizardHostPage {
  protected readonly wizard = inject(WizardService);
  protected readonly pageClicks = signal(0);

  constructor() {
    exposeToTests('wizard', this.wizard);
    exposeToTests('steps', WIZARD_HOST_STEPS);
  }

  protected register(): void {
    this.wizard.registerSteps(WIZARD_HOST_STEPS);
  }

  protected countClick(): void {
    this.pageClicks.update((n) => n + 1);
  }
}

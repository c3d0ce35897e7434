import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  inject,
  input,
  output,
  signal,
  type ComponentRef,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from '@core/auth';
import { GlobalVariable } from '@core/constants';
import { PlatformService } from '@core/platform';
import { LoaderComponent } from '../loader';
import type { WizardService } from '../../wizard';
import { TourState } from '../../wizard/state';
import { SidePanelsService } from '../shell/side-panels.service';
import { NotificationListService } from '../notification-sidebar/notification-list.service';
import type { MenuEntry } from '../../menu/menu-entry';
import { IconComponent } from '../../icon';
import { OnDemandDirective } from '../../on-demand';
import type { TopbarTourMenuComponent } from './topbar-tour-menu.component';

/** Field-sales users: 7 pre-sale agent, 8 van-sale agent. */
const SFA_GROUPS = [7, 8];

/** Initials of a full name: first letters of its words, upper case, at most two. */
export function getUserInitials(fullName: string | null | undefined): string {
  if (!fullName) return '?';
  return fullName
    .split(' ')
    .map((part) => part.charAt(0))
    .join('')
    .toUpperCase()
    .slice(0, 2);
}

/**
 * The bar across the top of the signed-in shell. It owns no panel state: clicks on the menu icon,
 * the bell and the user area go to the host, which toggles the panels.
 */
@Component({
  selector: 'app-topbar',
  imports: [IconComponent, LoaderComponent, OnDemandDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './topbar.component.html',
  styleUrl: './topbar.component.scss',
})
export class TopbarComponent {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly tourState = inject(TourState);
  private readonly injector = inject(Injector);
  /** The tour's code, fetched with the tour menu: the bar draws without it. */
  private wizard: WizardService | null = null;
  private readonly panels = inject(SidePanelsService);
  private readonly notifications = inject(NotificationListService);

  readonly menuSelected = input<MenuEntry | null>(null);
  readonly moduleOpenChange = output<boolean>();
  readonly userMenuToggle = output<void>();
  readonly notificationMenuToggle = output<void>();

  protected readonly currentUser = this.auth.currentUser;
  protected readonly isNative = inject(PlatformService).isNative();
  protected readonly appVersion = GlobalVariable.APP_VERSION;
  protected readonly isSfaUser = computed(() => {
    const groups = this.currentUser()?.userGroups;
    return Array.isArray(groups) && groups.some((g) => SFA_GROUPS.includes(g?.id_group));
  });
  protected readonly initials = computed(() => getUserInitials(this.currentUser()?.userFullName));
  protected readonly tenantCode = computed(() =>
    String(this.currentUser()?.tenantId ?? '').toUpperCase(),
  );
  protected readonly unreadCount = this.notifications.unreadCount;
  protected readonly userMenuOpen = this.panels.userMenuOpen;
  protected readonly hasSteps = computed(() => this.tourState.steps().length > 0);

  protected readonly wizardMenuOpen = signal(false);
  protected readonly moduleMenuOpen = signal(false);

  private readonly wizardButton = viewChild<ElementRef<HTMLButtonElement>>('wizardButton');

  /** The tour menu's code comes with its first opening; one that failed is asked for at the next. */
  protected readonly loadTourMenu = () =>
    Promise.all([import('./topbar-tour-menu.component'), import('../../wizard')]).then(
      ([menu, tour]) => {
        this.wizard = this.injector.get(tour.WizardService);
        return menu.TopbarTourMenuComponent;
      },
      (error: unknown) => {
        // Closed again, so the button's next press opens it afresh.
        this.closeWizardMenu();
        throw error;
      },
    );
  protected readonly wireTourMenu = ({ instance }: ComponentRef<unknown>) => {
    const menu = instance as TopbarTourMenuComponent;
    menu.tour.subscribe(() => this.startWizard());
    menu.selection.subscribe(() => this.startWizardSelection());
    menu.closed.subscribe(() => this.closeWizardMenu());
  };

  protected navigateToSfa(): void {
    void this.router.navigateByUrl('/sfa');
  }

  protected toggleModuleSidebar(): void {
    this.moduleOpenChange.emit(!this.moduleMenuOpen());
    this.moduleMenuOpen.update((open) => !open);
  }

  protected toggleNotificationSidebar(): void {
    this.notificationMenuToggle.emit();
  }

  protected toggleUserMenu(): void {
    this.userMenuToggle.emit();
  }

  protected toggleWizardMenu(event: Event): void {
    event.stopPropagation();
    this.wizardMenuOpen.update((open) => !open);
  }

  protected closeWizardMenu(): void {
    this.wizardMenuOpen.set(false);
  }

  protected startWizard(): void {
    this.chooseFromWizardMenu();
    this.wizard?.startRegistered();
  }

  protected startWizardSelection(): void {
    this.chooseFromWizardMenu();
    void this.wizard?.startSelectionMode();
  }

  /** The item chosen goes with its menu: the focus goes back to the menu's button, where the tour returns it. */
  private chooseFromWizardMenu(): void {
    this.closeWizardMenu();
    this.wizardButton()?.nativeElement.focus();
  }
}

import { ChangeDetectionStrategy, Component, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { filter, take } from 'rxjs';
import { MENU_ID } from '../core/navigator';
import { UserSessionProvider } from '../core/user-session.provider';
import { SidemenuComponent } from './sidemenu/sidemenu.component';

/**
 * Settles once the side menu can open: its panel is made and the menu controller knows it. Until
 * then the controller finds no menu and drops an open or an enable.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuReady {
  private settle!: () => void;
  readonly ready: Promise<void> = new Promise((resolve) => (this.settle = resolve));

  markReady(): void {
    this.settle();
  }
}

/**
 * The app's one side menu. It serves a logged-in player only (it is disabled
 * for anyone else), so it and its code come with the first customer and then
 * stay for the life of the app.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, SidemenuComponent],
  host: { style: 'display: contents' },
  template: `
    @defer (when wanted()) {
      <ion-menu
        [menuId]="menuId"
        type="overlay"
        role="navigation"
        contentId="root-nav"
        (ionMenuChange)="onMenuChange()"
      >
        <sidemenu></sidemenu>
      </ion-menu>
    }
  `,
})
export class SideMenuHostComponent {
  readonly menuId = MENU_ID;
  /** From the first customer on. */
  readonly wanted = signal(false);
  private readonly menuCtrl = inject(MenuController);
  private readonly readiness = inject(SideMenuReady);

  constructor() {
    inject(UserSessionProvider)
      .getCustomer()
      .pipe(
        filter((customer) => customer !== null),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.wanted.set(true));
  }

  /** The panel reports its first state once it has loaded; the controller may take it a moment later. */
  async onMenuChange(): Promise<void> {
    if (await this.menuCtrl.get(MENU_ID)) this.readiness.markReady();
  }
}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonMenu } from '@ionic/angular/ion-menu';
import { filter, take } from 'rxjs';
import { MENU_ID } from '../core/navigator';
import { UserSessionProvider } from '../core/user-session.provider';
import { SidemenuComponent } from './sidemenu/sidemenu.component';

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
      <ion-menu [menuId]="menuId" type="overlay" role="navigation" contentId="root-nav">
        <sidemenu></sidemenu>
      </ion-menu>
    }
  `,
})
export class SideMenuHostComponent {
  readonly menuId = MENU_ID;
  /** From the first customer on. */
  readonly wanted = signal(false);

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
}

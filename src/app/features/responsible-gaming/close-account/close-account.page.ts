/*
 * Explains what closing an account means and opens the confirmation page. Nothing is sent to the
 * server from here: the button only pushes the next page, whose code is loaded at that moment.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../../core/logger';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { signedInOnly } from '../../../shared/signed-in.guard';
import { CLOSE_ACCOUNT_TEXT } from './close-account-text';

/** What closing the account means; leads to the confirmation. */
@Component({
  selector: 'page-close-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent],
  template: `
    <custom-navbar title="Close Account"></custom-navbar>
    <ion-content class="ion-padding close-account">
      <h2>Close Account</h2>
      <p>{{ text }}</p>
      <div class="ion-text-center">
        <ion-button color="danger" (click)="onCloseAccount()">Close Account</ion-button>
      </div>
    </ion-content>
  `,
})
export class CloseAccountPage implements AfterViewInit {
  static canEnter = signedInOnly;

  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly logger = inject(Logger);
  readonly text = CLOSE_ACCOUNT_TEXT;

  ngAfterViewInit(): void {
    this.logger.log('CloseAccountPage ionViewDidLoad');
  }

  /** Pushes the confirmation onto the page stack that holds this page. */
  async onCloseAccount(): Promise<void> {
    // The stack is found by walking up the DOM from this page's own element, so the page must sit
    // inside an `ion-nav`. Elsewhere the result is null, and the press is logged and goes no
    // further.
    const nav = this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null;
    if (!nav) {
      this.logger.error('CloseAccountPage: no page stack to push onto');
      return;
    }
    // Imported on the press rather than at the top, so the confirmation's code isn't fetched for
    // players who only read this page.
    const { CloseAccountConfirmPage } = await import('./close-account-confirm.page');
    await nav.push(CloseAccountConfirmPage);
  }
}

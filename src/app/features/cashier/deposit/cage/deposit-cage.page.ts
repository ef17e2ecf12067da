/*
 * Shows fixed instructions for depositing cash in person: the template renders a fee line and one
 * paragraph, and nothing here sends a request. OnPush is enough because the text is set at
 * construction and the class never changes it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../../../core/logger';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';

/**
 * The pieces are joined with single spaces into one paragraph, so no piece needs a space at its
 * end.
 */
export const CAGE_TEXT = [
  'To make a direct deposit into your account from inside the Halvard Hotel Casino and Spa simply go to the Halvard Cashier',
  "and give them the amount you want to deposit, your Driver's License and the email address you used to access your account.",
  'The funds you deposit will be available immediately.',
].join(' ');

/** How to deposit cash at the partner casino's cashier. */
@Component({
  selector: 'page-deposit-cage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent],
  template: `
    <custom-navbar title="Deposit Options"></custom-navbar>
    <ion-content class="ion-padding">
      <div class="cage-head">
        <b class="cage-title">Casino Cashier</b>
        <b class="cage-fee">Fee: FREE</b>
      </div>
      <p>{{ text }}</p>
      <p>It's that easy!</p>
    </ion-content>
  `,
  styles: `
    .cage-head {
      display: flex;
      margin: 8px 0 12px;
    }
    .cage-title {
      flex: 2 1 0;
      text-transform: uppercase;
    }
    .cage-fee {
      flex: 1 1 0;
      text-align: right;
    }
  `,
})
export class DepositCagePage {
  private readonly logger = inject(Logger);
  /**
   * Templates read members of their component, not module constants, so the text is exposed
   * through this field.
   */
  readonly text = CAGE_TEXT;

  ionViewDidLoad(): void {
    this.logger.log('ionViewDidLoad DepositCagePage');
  }
}

/*
 * Decides whether the withdrawal checklist has to be shown and, if so, lists the policies with a
 * tick or a button for each. canEnter() runs first: it loads the policies, leaves them in
 * PolicyProvider.lastPolicies and admits the page if one is unmet. The page then takes its rows
 * from that shared field and loads nothing itself, so it depends on the guard having run before it
 * is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IconComponent } from '../../../shared/components/icon.component';
import { NavParams } from '@ionic/angular/nav-params';
import { firstValueFrom } from 'rxjs';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { DepositButtonComponent } from '../../../shared/components/deposit-button.component';
import { PolicyProvider, allValid, isMet, mapPolicies } from './policy.provider';

/** The withdrawal checklist; it opens only while a policy is still unmet. */
@Component({
  selector: 'app-withdrawal-policy-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IconComponent, CustomNavbarComponent, DepositButtonComponent],
  template: `
    <custom-navbar title="Withdrawal Options"></custom-navbar>
    <ion-content class="ion-padding withdrawal-policy">
      <h2>Withdrawal Checklist</h2>
      <p>Before you are able to make a withdrawal you need to have completed the following:</p>
      @for (row of policies; track $index) {
        <div class="policy-row">
          <strong>
            @if (met(row)) {
              <app-icon name="checkbox-outline" color="success" aria-hidden="true"></app-icon>
            }
            {{ $index + 1 }}. {{ row.title }}
          </strong>
          @if (row.btnText === 'DEPOSIT') {
            <deposit-btn size="small"></deposit-btn>
          } @else if (row.btnText) {
            <ion-button size="small" [disabled]="met(row)" (click)="policy.openPage(row.page)">
              {{ row.btnText }}
            </ion-button>
          }
        </div>
      }
      <p class="policy-support">
        If you have any issues please contact our
        <a href="#" (click)="$event.preventDefault(); policy.goToFeautureCustomerSupportURL()"
          >Support</a
        >
      </p>
    </ion-content>
  `,
  styles: `
    .policy-row {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 8px;
      padding: 8px 0;
      border-bottom: 1px solid #e4e4ee;
    }
  `,
})
export class WithdrawalPolicyPage {
  readonly policy = inject(PolicyProvider);
  /**
   * Stays undefined when the page is created without navigation parameters.
   */
  readonly redirectPage = inject(NavParams, { optional: true })?.get('redirectPage') as
    string | undefined;
  /**
   * Read once, at creation: a list stored later by another canEnter() does not reach a page that
   * is already open. The policy field must stay above this one, as initializers run in order.
   */
  readonly policies = this.policy.lastPolicies;
  /**
   * Makes the imported function reachable from the template, for both the tick and the disabled
   * button.
   */
  readonly met = isMet;

  /** Refuses when every policy is met or the policies cannot be read; the navigator then opens `redirectPage`. */
  static async canEnter(): Promise<boolean> {
    // Must come before the first await, because the injection context is gone afterwards.
    const provider = inject(PolicyProvider);
    try {
      // Rejects if the call fails or completes without an answer; both end in the catch.
      const answer = await firstValueFrom(provider.getPolicies());
      // Stored before the decision, so the page shows the same rows that were judged here.
      provider.lastPolicies = mapPolicies(answer.payload);
      return !allValid(provider.lastPolicies);
    } catch {
      // On a failed call lastPolicies keeps its earlier content.
      return false;
    }
  }
}

import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { BalanceProvider } from '../../../core/balance.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';

/** The player's free spins. */
@Component({
  selector: 'app-free-spins-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent],
  template: `
    <custom-navbar title="My Free Spins"></custom-navbar>
    <ion-content class="ion-padding free-spins">
      @if (spins() === undefined) {
        <p>Your free spins are being counted...</p>
      } @else if (spins() === 0) {
        <p>You have no free spins right now.</p>
      } @else {
        <p class="free-spins-count">You have <strong>{{ spins() }}</strong> free {{ spins() === 1 ? 'spin' : 'spins' }}.</p>
        <p>Free spins are played on the slot games of the casino lobby.</p>
      }
    </ion-content>
  `,
})
export class FreeSpinsPage {
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly balance = toSignal(this.balanceProvider.getBalance());
  readonly spins = computed(() => {
    const b = this.balance();
    if (!b) return undefined;
    return Math.trunc(Number(b.member('MFREESPIN')?.availableBalance ?? 0)) || 0;
  });

  constructor() {
    this.balanceProvider.updateBalance();
  }
}

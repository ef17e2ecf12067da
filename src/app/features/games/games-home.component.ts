/*
 * Shows the name of the game whose record arrives as a navigation parameter, or a line saying that
 * none is open. Entering the tab stores the id in a signal, and the computed instance looks the
 * game up in the hub from there.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import { GameHubProvider } from './game-hub.provider';

/** The hidden games tab: the game that was brought to the front. */
@Component({
  selector: 'app-games-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="games-home">
      @if (instance(); as game) {
        <p class="games-home-title">{{ game.game.game_name }}</p>
      } @else {
        <p class="games-home-empty">No game is open.</p>
      }
    </div>
  `,
  styles: `
    .games-home {
      padding: 16px;
      color: #fff;
    }
  `,
})
export class GamesHomeComponent {
  private readonly hub = inject(GameHubProvider);
  private readonly params = inject(NavParams, { optional: true });
  private readonly instanceId = signal<number | undefined>(undefined);
  readonly instance = computed(() => {
    const id = this.instanceId();
    return id === undefined ? undefined : this.hub.getInstance(id);
  });

  /** The shell calls this each time the tab is entered. */
  ionViewWillEnter(): void {
    // The parameter is read afresh on each entry. Without params or a record the id becomes
    // undefined, which clears the game shown before.
    const record = this.params?.get('instanceId') as { instanceId?: number } | undefined;
    this.instanceId.set(record?.instanceId);
  }
}

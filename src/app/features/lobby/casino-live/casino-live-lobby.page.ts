import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BannerSliderComponent } from '../components/banner-slider.component';
import { GalleryCasinoComponent } from '../components/gallery-casino.component';
import { KeywordsCasinoComponent } from '../components/keywords-casino.component';
import { StickyElementDirective } from '../directives/sticky-element.directive';
import { LobbyPageContext } from '../lobby-page-context';
import { LobbyPageBase } from '../lobby-page.base';

/** The live-dealer lobby tab; the game hub brings the player back here when a game closes. */
@Component({
  selector: 'page-casino-live',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LobbyPageContext],
  imports: [IonContent, BannerSliderComponent, KeywordsCasinoComponent, GalleryCasinoComponent, StickyElementDirective],
  templateUrl: '../lobby-page.html',
  styleUrl: '../lobby-page.scss',
})
export class CasinoLiveLobbyPage extends LobbyPageBase {
  protected readonly tabName = 'LIVE-DEALER';
  readonly hasPageBlocker = false;

  /** The last played flags stay as they were until a player's selection arrives. */
  protected onGuestSelection(): void {
    return;
  }
}

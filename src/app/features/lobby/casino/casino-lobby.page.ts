import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BannerSliderComponent } from '../components/banner-slider.component';
import { GalleryCasinoComponent } from '../components/gallery-casino.component';
import { KeywordsCasinoComponent } from '../components/keywords-casino.component';
import { StickyElementDirective } from '../directives/sticky-element.directive';
import { LobbyPageContext } from '../lobby-page-context';
import { LobbyPageBase } from '../lobby-page.base';

/** The lobby tab of a casino vertical: banners, keyword bar with search, and the game gallery. */
@Component({
  selector: 'page-casino',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LobbyPageContext],
  imports: [IonContent, BannerSliderComponent, KeywordsCasinoComponent, GalleryCasinoComponent, StickyElementDirective],
  templateUrl: '../lobby-page.html',
  styleUrl: '../lobby-page.scss',
})
export class CasinoLobbyPage extends LobbyPageBase {
  protected readonly tabName = 'casino';
  readonly hasPageBlocker = true;

  /** A guest never sees the last played list. */
  protected onGuestSelection(): void {
    this.showLastPlayed.set(false);
  }
}

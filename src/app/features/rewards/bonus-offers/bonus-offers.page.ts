/*
 * Requests the player's bonus offers and keeps them in signals for an OnPush view. The constructor
 * sends the first request, and ionViewWillEnter sends one on each later entry. An answer passes
 * through listedOffers before it reaches the offers signal, while a failure leaves the earlier
 * offers in place and sets the error signal. Claiming, terms and thumbnails are handed on to the
 * navigator, link and utility providers.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { take } from 'rxjs';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { UtilsProvider } from '../../../core/utils.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { DepositButtonComponent } from '../../../shared/components/deposit-button.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { BonusOffer } from '../bonus-offer';
import { RewardsProvider } from '../rewards.provider';
import { TRY_AGAIN } from '../rewards-page';
import { signedInOnly } from '../../../shared/signed-in.guard';
import { listedOffers } from './listed-offers';

/** The offers open to the player, each with the action that takes it up. */
@Component({
  selector: 'page-bonus-offers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonButton,
    CustomNavbarComponent,
    DepositButtonComponent,
    ErrorComponent,
  ],
  templateUrl: './bonus-offers.page.html',
  styleUrl: './bonus-offers.page.scss',
})
export class BonusOffersPage implements AfterViewInit {
  static canEnter = signedInOnly;

  private readonly rewards = inject(RewardsProvider);
  private readonly navigator = inject(Navigator);
  private readonly appLinks = inject(AppLinksProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);

  readonly offers = signal<BonusOffer[]>([]);
  /**
   * False until the first answer, so an empty list that is still loading can be told from an
   * answer without offers. It turns true even when offers were listed, so read it together with
   * the length of offers.
   */
  readonly showNoBonusText = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);

  /** The first entry's request leaves as the page is made; later entries ask again as they start. */
  private askOnEnter = false;

  constructor() {
    this.load();
  }

  ngAfterViewInit(): void {
    this.logger.log('BonusOffersPage ionViewDidLoad');
  }

  /** Every entry, also when a page opened over this one closes; asked as the page starts to slide in. */
  ionViewWillEnter(): void {
    this.logger.log('BonusOffersPage ionViewWillEnter');
    // The flag is read before it is set: entry 1 finds false and sends nothing, entry 2 finds
    // true. Swapped, the two lines would send two requests on first opening.
    if (this.askOnEnter) this.load();
    this.askOnEnter = true;
  }

  load(): void {
    this.rewards
      .callGetBonusOffers()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          this.error.set(null);
          this.offers.set(listedOffers(answer.payload));
          this.showNoBonusText.set(true);
        },
        error: () => {
          // The text goes into the handler before the signal points to it, so whoever reacts to
          // the signal finds the text ready.
          this.errors.setErrorMessage(TRY_AGAIN);
          this.error.set(this.errors);
        },
      });
  }

  thumbnailOf(offer: BonusOffer): string | undefined {
    // The name is encoded as one path segment: "a b.png" gives "notifications/a%20b.png".
    return offer.thumbnail_image
      ? this.utils.getCDNAsset('notifications/' + encodeURIComponent(String(offer.thumbnail_image)))
      : undefined;
  }

  openTerms(event: Event, offer: BonusOffer): false {
    event.preventDefault();
    return this.appLinks.goToFeatureOfferTermsLink(String(offer.terms_and_cond_url));
  }

  claim(offer: BonusOffer): void {
    // An offer without customField5 still opens the page, with bonusCode undefined.
    this.navigator.navigateTo(
      'RedeemBonusCodePage',
      { multipleModals: true },
      { bonusCode: offer.customField5 },
    );
  }
}

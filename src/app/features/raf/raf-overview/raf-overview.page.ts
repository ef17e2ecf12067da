/*
 * Shows the referral code and the referral figures, and leads on to the invitation page. Two
 * independent sources fill it from the constructor: the customer stream keeps `figures` current
 * while the page is open, and one request fills `code`. Copying reads the rendered input field and
 * not the signal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { UtilsProvider } from '../../../core/utils.provider';
import { ClipboardService } from '../../../platform/clipboard';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { NO_FIGURES, RafFigures, codeOf, rafFigures } from '../raf';
import { RafProvider } from '../raf.provider';

/** The player's referral code, to share, and what referring friends has brought so far. */
@Component({
  selector: 'page-raf-overview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent],
  templateUrl: './raf-overview.page.html',
  styleUrl: './raf-overview.page.scss',
})
export class RafOverviewPage {
  private readonly raf = inject(RafProvider);
  private readonly navigator = inject(Navigator);
  private readonly clipboard = inject(ClipboardService);
  private readonly logger = inject(Logger);
  private readonly utils = inject(UtilsProvider);

  /**
   * Stays empty until the request answers, and also when it fails; the failure is only logged.
   */
  readonly code = signal('');
  readonly figures = signal<RafFigures>(NO_FIGURES);
  readonly friendsImage = this.utils.getCDNAsset('imgs/raf_friends.png');
  readonly earnedImage = this.utils.getCDNAsset('imgs/raf_earned.png');
  /**
   * Undefined until the view has been rendered, hence the check in `copyCode`.
   */
  private readonly codeField = viewChild<ElementRef<HTMLInputElement>>('codeCopy');

  constructor() {
    // The current figures are passed in as a fallback: a null customer after '2' and '$25' leaves
    // both standing instead of returning them to zero. The subscription must end with the page
    // because the session lives longer.
    inject(UserSessionProvider)
      .getCustomer()
      .pipe(takeUntilDestroyed())
      .subscribe((customer) => this.figures.update((current) => rafFigures(customer, current)));
    this.raf.callGetReferrerCode().subscribe({
      next: (answer) => this.code.set(codeOf(answer)),
      error: (e) => this.logger.log('callGetReferrerCode error = ', e),
    });
  }

  /** No message follows, whether or not the copy went through. */
  copyCode(): void {
    const field = this.codeField()?.nativeElement;
    if (field) void this.clipboard.copyFrom(field);
  }

  inviteFriends(): void {
    // `multipleModals` lets the invitation page open above this one, which stays in place beneath
    // it.
    this.navigator.navigateTo('RafInviteEmailPage', { multipleModals: true });
  }
}

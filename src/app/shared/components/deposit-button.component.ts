/*
 * Shows the deposit button and takes the player to the page the site's setting calls for. The
 * SITE_DEPOSTI_BTN value does three jobs: empty or missing it hides the button, it serves as the
 * default label, and the exact value 'DEPOSIT' selects the deposit page over BuyChipsPage. A press
 * goes through onDeposit, which calls redirect for the deposit page. After the first render the
 * same check decides whether to load that page's code ahead of time.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ConfigProvider } from '../../core/config.provider';
import { Navigator, PageParams } from '../../core/navigator';
import { PageRegistry } from '../../core/page-registry';
import { UserSessionProvider } from '../../core/user-session.provider';
import { UtilsProvider } from '../../core/utils.provider';
import { whenIdle } from '../when-idle';

/** The deposit button in its forms; shown only to a logged-in player when the site has one. */
@Component({
  selector: 'deposit-btn',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    @if (session.authenticated() && showButton) {
      @switch (size()) {
        <!-- The button component comes with the first logged-in view, not with a visitor's start page. -->
        @case (undefined) {
          @defer (on immediate) {
            <ion-button class="deposit-btn" (click)="onDeposit()">$ {{ title }}</ion-button>
          }
        }
        @case ('ios') {
          @defer (on immediate) {
            <ion-button class="deposit-btn deposit-btn-ios" (click)="onDeposit()"
              >$ {{ title }}</ion-button
            >
          }
        }
        @case ('large') {
          @defer (on immediate) {
            <ion-button class="deposit-btn" size="large" expand="block" (click)="onDeposit()">{{
              title
            }}</ion-button>
          }
        }
        @case ('small') {
          @defer (on immediate) {
            <ion-button class="deposit-btn" size="small" (click)="onDeposit()">{{
              title
            }}</ion-button>
          }
        }
        @case ('fullscreen') {
          <button
            type="button"
            class="deposit-fullscreen"
            aria-label="Deposit"
            (click)="onDeposit()"
          ></button>
        }
        @case ('custom') {
          <button type="button" class="deposit-custom" (click)="onDeposit()">
            <span class="deposit-custom-symbol">$</span
            ><span class="deposit-custom-text">deposit</span>
          </button>
        }
      }
    }
  `,
  styles: `
    .deposit-fullscreen {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      background: transparent;
      border: 0;
      cursor: pointer;
      z-index: 2;
    }
    .deposit-custom {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
      /* Dark enough for its small white text to read. */
      background: #17803d;
      color: #fff;
      border: 0;
      border-radius: 6px;
      padding: 2px 10px;
      font-weight: 600;
      cursor: pointer;
    }
    .deposit-custom-symbol {
      font-size: 1.1rem;
      line-height: 1.1;
    }
    .deposit-custom-text {
      font-size: 0.7rem;
      text-transform: uppercase;
    }
  `,
})
export class DepositButtonComponent implements AfterViewInit {
  /**
   * Picks the form in the template. Unset gives the plain button; a value without a case there
   * draws nothing.
   */
  readonly size = input<string | undefined>(undefined);
  readonly buttonName = input<string | undefined>(undefined);
  readonly campaignId = input<unknown>(undefined);
  readonly navigateBackPage = input<string | undefined>(undefined);
  readonly depositMethod = input<string | undefined>(undefined);

  protected readonly session = inject(UserSessionProvider);
  private readonly config = inject(ConfigProvider);
  private readonly navigator = inject(Navigator);
  private readonly utils = inject(UtilsProvider);
  private readonly pages = inject(PageRegistry);

  /**
   * Read once at construction, so a later change of the setting does not reach an existing button.
   */
  private readonly siteValue = this.config.get('SITE_DEPOSTI_BTN');
  readonly showButton = !!this.siteValue;

  /**
   * An empty buttonName still counts as a label, since ?? falls back only on null and undefined.
   * The 'fullscreen' and 'custom' forms do not use this text.
   */
  get title(): string | undefined {
    return this.buttonName() ?? this.siteValue;
  }

  /** The deposit page's code is fetched while the browser is idle, so that a press opens it sooner. */
  ngAfterViewInit(): void {
    if (!this.showButton || !this.isDeposit()) return;
    whenIdle(() => {
      // Checked when the callback runs rather than when it is queued, because the player may have
      // logged in or out in between.
      if (!this.session.authenticated()) return;
      // When the registry has no loader for the page, the optional call ends the whole chain,
      // catch included. A failed load is swallowed, as this is only a head start and the player
      // has not asked for anything yet.
      void this.pages
        .getPageClass('DepositMainPage')?.()
        .catch(() => undefined);
    });
  }

  /**
   * Case-sensitive and exact: 'Buy chips' or 'Deposit' leads to BuyChipsPage.
   */
  isDeposit(): boolean {
    return this.siteValue === 'DEPOSIT';
  }

  onDeposit(): void {
    if (this.isDeposit()) this.redirect();
    else this.navigator.navigateTo('BuyChipsPage');
  }

  /**
   * The campaign id is handed over before navigating, and also when it is undefined. Optional
   * parameters are added only when non-empty, so the page never receives a key with an empty
   * value: with just depositMethod 'ach' the params are { depositMethod: 'ach' }.
   */
  redirect(): void {
    this.utils.setCampaignId(this.campaignId());
    const params: PageParams = {};
    if (this.navigateBackPage()) params['navigateBackPage'] = this.navigateBackPage();
    if (this.depositMethod()) params['depositMethod'] = this.depositMethod();
    this.navigator.navigateTo('DepositMainPage', {}, params);
  }
}

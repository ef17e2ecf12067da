/*
 * Shows the player's self-control tools and outside help as links, and sends each press down one
 * of two paths. Presses on the app's own pages go through `open` to the navigator, and presses on
 * outside help go through `outside` to the external page opener. The outside addresses are settled
 * once, while the page is being built, from the configuration or from the default in the table.
 * The press handlers therefore only pass on a finished string and a label for the log.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { signedInOnly } from '../../../shared/signed-in.guard';

/** The outside addresses of the page: configuration key and default. */
export const PROTECTION_ADDRESSES = {
  feautureCustomerSupportURL: ['FEATURE_CUSTOMER_SUPPORT_URL', ''],
  featureSiteTermsLink: ['FEATURE_SITE_TERMS_LINK', ''],
  helpGuideURL: [
    'HELP_GUIDE_URL',
    'https://www.helpguide.org/mental-health/addiction/gambling-addiction-and-problem-gambling',
  ],
  gamblersAnonymousURL: ['GAMBLERS_ANONYMOUS_URL', 'https://www.gamblersanonymous.org/about-us/'],
  responsibleGamblingCouncilURL: [
    'RESPONSIBLE_GAMING_URL',
    'https://www.responsiblegambling.org/for-the-public/problem-gambling-help/find-help-by-province/',
  ],
  canadianResponsibleGamblingURL: [
    'RESPONSIBLE_GAMING_CANADIAN_PARTNERSHIP_URL',
    'https://www.cprg.ca/',
  ],
  nationalResponsibleGamblingURL: ['PROBLEM_GAMBLING_URL', 'https://www.ncpgambling.org/'],
} as const;

/**
 * Derived from the table's own keys, so `address` accepts a name only if it has an entry there; a
 * misspelt one fails to compile.
 */
export type ProtectionAddress = keyof typeof PROTECTION_ADDRESSES;

/** What the player can do to stay in control, with links to each tool and to outside help. */
@Component({
  selector: 'page-patron-protection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent],
  templateUrl: './patron-protection.page.html',
  styleUrl: './patron-protection.page.scss',
})
export class PatronProtectionPage implements AfterViewInit {
  static canEnter = signedInOnly;

  /**
   * These injections must stay above the address fields. Class fields are initialised from top to
   * bottom, and `address` reads `this.config`, which would still be undefined if it were declared
   * below them.
   */
  private readonly config = inject(ConfigProvider);
  private readonly navigator = inject(Navigator);
  private readonly appLinks = inject(AppLinksProvider);
  private readonly logger = inject(Logger);

  // Read once: a configuration reload does not change an open page.
  readonly feautureCustomerSupportURL = this.address('feautureCustomerSupportURL');
  readonly featureSiteTermsLink = this.address('featureSiteTermsLink');
  readonly helpGuideURL = this.address('helpGuideURL');
  readonly gamblersAnonymousURL = this.address('gamblersAnonymousURL');
  readonly responsibleGamblingCouncilURL = this.address('responsibleGamblingCouncilURL');
  readonly canadianResponsibleGamblingURL = this.address('canadianResponsibleGamblingURL');
  readonly nationalResponsibleGamblingURL = this.address('nationalResponsibleGamblingURL');

  private address(member: ProtectionAddress): string {
    const [key, fallback] = PROTECTION_ADDRESSES[member];
    // An empty setting gives way to the default just as a missing one does, because `||` tests for
    // any falsy value. With HELP_GUIDE_URL set to empty text, `helpGuideURL` becomes the default
    // listed in the table.
    return this.config.get(key) || fallback;
  }

  ngAfterViewInit(): void {
    this.logger.log('PatronProtectionPage ionViewDidLoad');
  }

  /** Page links open over this page, which stays beneath. */
  private open(event: Event | undefined, name: string): void {
    // Keeps a pressed link from following its own href as well as going through the navigator. The
    // event is optional, so a caller without one works too.
    event?.preventDefault();
    this.navigator.navigateTo(name, { multipleModals: true });
  }

  private outside(event: Event | undefined, address: string, what: string): void {
    event?.preventDefault();
    // Without an address the press ends here: the opener is not called, and the log names the link
    // by `what`.
    if (!address) {
      this.logger.warn('PatronProtectionPage: no address configured for ' + what);
      return;
    }
    this.appLinks.openExternalPage(address);
  }

  /**
   * The name passed is a key of `RESPONSIBLE_GAMING_PAGES`, as are those of the loss limit, time
   * limit and cool-off handlers. It is a plain string that the compiler does not check, so a key
   * renamed there has to be renamed here too.
   */
  onSetLimits(e?: Event): void {
    this.open(e, 'SetDepositLimitsPage');
  }
  onSetLossLimits(e?: Event): void {
    this.open(e, 'SetLossLimitsPage');
  }
  onSetTimeLimits(e?: Event): void {
    this.open(e, 'SetTimeLimitsPage');
  }
  onCoolOff(e?: Event): void {
    this.open(e, 'CoolOffPage');
  }
  onAccountHistory(e?: Event): void {
    this.open(e, 'AccountSummaryPage');
  }
  onCasinoHistory(e?: Event): void {
    this.open(e, 'CasinoHistoryPage');
  }
  onChangePassword(e?: Event): void {
    this.open(e, 'ChangePasswordPage');
  }
  goToFeautureCustomerSupportURL(e?: Event): void {
    this.outside(e, this.feautureCustomerSupportURL, 'customer support');
  }
  goToFeatureSiteTermsLink(e?: Event): void {
    this.outside(e, this.featureSiteTermsLink, 'the terms');
  }
  goToHelpGuideURL(e?: Event): void {
    this.outside(e, this.helpGuideURL, 'the help guide');
  }
  goToGamblersAnonymous(e?: Event): void {
    this.outside(e, this.gamblersAnonymousURL, 'Gamblers Anonymous');
  }
  goToRGCouncil(e?: Event): void {
    this.outside(e, this.responsibleGamblingCouncilURL, 'the council');
  }
  goToCanadianRG(e?: Event): void {
    this.outside(e, this.canadianResponsibleGamblingURL, 'the partnership');
  }
  goToNationalRG(e?: Event): void {
    this.outside(e, this.nationalResponsibleGamblingURL, 'the national council');
  }
}

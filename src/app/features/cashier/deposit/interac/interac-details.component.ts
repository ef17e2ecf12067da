/*
 * Turns the raw bank details into display rows and adds the Interac logo, an optional print button
 * and a link to more information. The three values pass through formatting helpers in computed
 * signals, so the rows follow the inputs. The logo and link addresses are read once, at
 * construction. Printing is left to the host, while the link is opened here through the app's link
 * provider.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { AppLinksProvider } from '../../../../core/app-links.provider';
import { ConfigProvider } from '../../../../core/config.provider';
import { UtilsProvider } from '../../../../core/utils.provider';
import { amountRowText, detailText, interacLearnAddress } from './interac-details';

/** The rows of an Interac Online result and the Interac Online block under them. */
@Component({
  selector: 'interac-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <dl class="result-rows">
      <div class="row">
        <dt>Amount</dt>
        <dd>{{ amountText() }}</dd>
      </div>
      <div class="row">
        <dt>Bank Name</dt>
        <dd>{{ bankText() }}</dd>
      </div>
      <div class="row">
        <dt>Confirmation Number</dt>
        <dd>{{ confnumText() }}</dd>
      </div>
    </dl>
    <div class="interac-block">
      <img class="interac-logo" [src]="logo" alt="Interac Online" />
      @if (printable()) {
        <button type="button" class="print-button" (click)="printPressed.emit()">Print</button>
      }
      <p class="trade-mark">
        ® Trade-mark of Interac Inc. Used under licence
        @if (learnAddress) {
          <a
            [href]="learnAddress"
            target="_blank"
            rel="noopener noreferrer"
            (click)="onLearnMore($event)"
            >Learn More</a
          >
        }
      </p>
    </div>
  `,
  styles: `
    .result-rows {
      margin: 0 0 14px;
    }
    .row {
      display: flex;
      gap: 12px;
      padding: 6px 0;
      border-bottom: 1px solid #ddd;
    }
    dt {
      flex: 0 0 45%;
      font-weight: 600;
    }
    dd {
      margin: 0;
      word-break: break-word;
    }
    .interac-logo {
      display: block;
      max-width: 200px;
      margin: 8px 0;
    }
    .print-button {
      padding: 10px 18px;
      border: 1px solid #555;
      border-radius: 4px;
      background: #fff;
      color: #111;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .trade-mark {
      text-align: right;
      font-size: 0.75rem;
      margin-top: 24px;
    }
    @media print {
      .print-button {
        display: none;
      }
    }
  `,
})
export class InteracDetailsComponent {
  private readonly appLinks = inject(AppLinksProvider);

  /**
   * Typed unknown because on the Interac result page these come straight from a window message,
   * where only the id has been checked. The helpers behind the computed texts must therefore
   * accept values of any type.
   */
  readonly amount = input<unknown>(undefined);
  readonly bank = input<unknown>(undefined);
  readonly confnum = input<unknown>(undefined);
  /**
   * Off unless the host asks for it; DepositInteracPage does not, so no print button shows there.
   */
  readonly printable = input(false);
  /**
   * Only reports the press. A host that sets `printable` has to listen to this and do the printing
   * itself.
   */
  readonly printPressed = output<void>();

  readonly amountText = computed(() => amountRowText(this.amount()));
  readonly bankText = computed(() => detailText(this.bank()));
  readonly confnumText = computed(() => detailText(this.confnum()));
  /**
   * An empty text replaces a missing asset address, so the image source is always a string.
   */
  readonly logo = inject(UtilsProvider).getCDNAsset('imgs/Interac_Online.png') ?? '';
  /**
   * Without an address the template leaves out the link and keeps the trade-mark text. A
   * configuration change after construction is not picked up.
   */
  readonly learnAddress = interacLearnAddress(
    inject(ConfigProvider).get('FEATURE_INTERAC_WEBSITE_URL'),
  );

  /** A new window on the web; the device's browser from the installed app. */
  onLearnMore(event: Event): false {
    // The anchor has its own href and a blank target, so without this the browser would follow it
    // as well and the address could open twice.
    event.preventDefault();
    if (this.learnAddress) this.appLinks.openInNewWindow(this.learnAddress, true);
    // Angular also cancels the default action when a template listener returns false, in line with
    // the call above.
    return false;
  }
}

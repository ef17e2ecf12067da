import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { UtilsProvider } from '../../../core/utils.provider';
import { AmountBounds, centsToText } from '../money';
import { amountFaultText } from './amount.validator';
import { MethodInfo } from './deposit-methods';

/**
 * One method of the deposit page's accordion: a header row while collapsed,
 * chips, fee, limits, the amount field and DEPOSIT while open. It keeps no
 * state: everything it shows and does belongs to the page.
 */
@Component({
  selector: 'deposit-method-section',
  // Default: the form's validity changes without any input of this component changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [ReactiveFormsModule],
  template: `
    <div class="deposit-section" [class.open]="open()" [attr.data-method]="info().id">
      @if (!open()) {
        <button type="button" class="section-header" (click)="expand.emit()">
          <span class="section-label">
            @switch (info().id) {
              @case ('interac') {
                <strong>INTERAC<sup>®</sup> ONLINE</strong>
              }
              @default {
                <strong>{{ info().label }}</strong>
              }
            }
          </span>
          @if (logoUrl(); as logo) {
            <img class="section-logo" [src]="logo" alt="" />
          }
          <svg class="chevron" viewBox="0 0 512 512" width="18" height="18" aria-hidden="true">
            <path
              d="M112 184l144 144 144-144"
              fill="none"
              stroke="currentColor"
              stroke-linecap="round"
              stroke-linejoin="round"
              stroke-width="48"
            />
          </svg>
        </button>
      }
      <form class="section-form" [formGroup]="form()" (ngSubmit)="onSubmit()">
        @if (open()) {
          <div class="section-top">
            <div class="section-title">
              @switch (info().id) {
                @case ('interac') {
                  <strong>INTERAC<sup>®</sup> ONLINE</strong>
                }
                @case ('ach') {
                  <strong>E-CHEQUE</strong><br />
                  <small>Same as writing a<br />cheque but online</small>
                }
                @default {
                  <strong>{{ info().label }}</strong>
                }
              }
              @if (logoUrl(); as logo) {
                <br /><img class="section-logo small" [src]="logo" alt="" />
              }
            </div>
            <div class="section-chips">
              @for (chip of chips(); track $index) {
                <button type="button" class="amount-chip" (click)="chipSelected.emit(chip)">
                  \${{ chip }}
                </button>
              }
            </div>
          </div>
          <div class="section-bottom">
            <div class="cell fee">
              @if (info().fee) {
                Fee<br /><strong>0%</strong>
              }
            </div>
            <div class="cell">
              Min<br /><strong>\${{ minText() }}</strong>
            </div>
            <div class="cell">
              Max<br /><strong>\${{ maxText() }}</strong>
            </div>
            <div class="amount">
              <div class="amount-row">
                <span aria-hidden="true">$</span>
                <input
                  type="text"
                  inputmode="decimal"
                  autocomplete="off"
                  aria-label="Amount"
                  [formControlName]="info().control"
                />
                <button type="submit" class="deposit-submit" [disabled]="busy() || form().invalid">
                  DEPOSIT
                </button>
              </div>
              @if (faultText(); as fault) {
                <p class="amount-fault" role="alert">{{ fault }}</p>
              }
            </div>
          </div>
          @if (info().id === 'interac') {
            <p class="trade-mark">
              ® Trade-mark of Interac Inc. Used under licence
              <a href="#" (click)="$event.preventDefault(); learnMore.emit()">Learn More</a>
            </p>
          }
        }
      </form>
    </div>
  `,
  styleUrl: './deposit-section.component.scss',
})
export class DepositSectionComponent {
  readonly info = input.required<MethodInfo>();
  readonly open = input(false);
  readonly form = input.required<FormGroup>();
  readonly chips = input<readonly string[]>([]);
  readonly bounds = input<AmountBounds>({});
  readonly busy = input(false);

  readonly expand = output<void>();
  readonly chipSelected = output<string>();
  readonly deposit = output<void>();
  readonly learnMore = output<void>();

  private readonly utils = inject(UtilsProvider);

  readonly logoUrl = computed(() => {
    const logo = this.info().logo;
    return logo ? this.utils.getCDNAsset(logo) : undefined;
  });
  readonly minText = computed(() => {
    const min = this.bounds().min;
    return min === undefined ? '' : centsToText(min);
  });
  readonly maxText = computed(() => {
    const max = this.bounds().max;
    return max === undefined ? '' : centsToText(max);
  });

  /** Named only once the player (or a chip) changed the field. */
  faultText(): string | undefined {
    const control = this.form().get(this.info().control);
    if (!control?.dirty) return undefined;
    return amountFaultText(control.errors, this.bounds());
  }

  onSubmit(): void {
    if (this.busy() || this.form().invalid) return;
    this.deposit.emit();
  }
}

/*
 * Runs the card deposit page in one of two modes, paying with a saved card or with a newly typed
 * one. The account list decides the first mode: a card in the list selects saved-card mode and
 * fills the form from the first card, while an empty list or a failed first request selects
 * new-card mode. Each mode keeps just its own control in the form, so validity depends on the
 * fields in use. A submit goes through send, which either deposits directly or first obtains an
 * account id for the typed card and then deposits with it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PlatformService } from '../../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../../shared/components/custom-navbar.component';
import { PaymentAccount, itemsOf } from '../../cashier.models';
import { DepositMethodHeadComponent } from '../method/deposit-method-head.component';
import { DepositMethodPage, KeptAccount } from '../method/deposit-method.page';
import {
  EXPIRY_MONTHS,
  buildCardForm,
  cardListControl,
  cardNumberControl,
  cardTypeOf,
  expiryYears,
  listValue,
} from './card-form';

/** After an approved deposit the form is emptied this much later. */
export const FORM_RESET_DELAY_MS = 500;
/** USE DIFFERENT CARD is offered below this many saved cards. */
const MAX_CARDS = 4;

/**
 * The id is the card's position in the filtered list, not the account's own id, which is
 * customerAccountID.
 */
type SavedCard = PaymentAccount & { id: number };

/** Pays the chosen amount with a saved card, or saves a new card and pays with it. */
@Component({
  selector: 'page-deposit-credit-card',
  // Default: the form's validity changes without any signal changing.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonSelect,
    IonSelectOption,
    CustomNavbarComponent,
    DepositMethodHeadComponent,
  ],
  templateUrl: './deposit-credit-card.page.html',
  styleUrl: '../method/deposit-method.scss',
})
export class DepositCreditCardPage extends DepositMethodPage implements OnInit {
  private readonly platform = inject(PlatformService);

  readonly depositForm = buildCardForm();
  readonly cardExpMonths = EXPIRY_MONTHS;
  private readonly baseYears = expiryYears();
  readonly cards = signal<SavedCard[]>([]);
  /** Undefined until the first list answer; true pays with a saved card. */
  readonly isExistingCard = signal<boolean | undefined>(undefined);
  readonly showCVV = signal(false);
  /** A stored year outside the list is shown too, so the player sees what the card holds. */
  private readonly storedYear = signal('');
  /**
   * With years 2026 to 2036, a stored "2024" is put in front of them; without that entry the
   * select would have no option for the card's value.
   */
  readonly cardExpYears = computed(() => {
    const stored = this.storedYear();
    return stored && !this.baseYears.includes(stored)
      ? [stored, ...this.baseYears]
      : this.baseYears;
  });
  readonly isMobile = this.platform.isMobile() || this.platform.isMobileWeb();
  private readonly newCard = new KeptAccount();
  /**
   * Set once the first list request has ended either way, so a later failed reload does not switch
   * the mode.
   */
  private listed = false;

  ngOnInit(): void {
    this.onGetAccounts();
  }

  ionViewDidLoad(): void {
    this.logger.log('ionViewDidLoad DepositCreditCardPage');
  }

  get expiryGroup() {
    return this.depositForm.controls.cardExpiryGroup;
  }

  onGetAccounts(): void {
    // Emptying the list first leaves no selected card, so saved-card mode cannot submit while the
    // request runs.
    this.cards.set([]);
    this.cashierProvider.callListAccounts().subscribe({
      next: (answer) => {
        this.listed = true;
        // Ids are given after the filter so that they equal the array index: from ACH, VI, MC the
        // VI card gets 0 and the MC card 1.
        const cards = itemsOf<PaymentAccount>(answer.payload)
          .filter((a) => a && (a.paymentTypeCode === 'VI' || a.paymentTypeCode === 'MC'))
          .map((a, id) => ({ ...a, id }));
        this.cards.set(cards);
        this.onLoadElement();
      },
      error: (e: unknown) => {
        this.showFailure(e, 'onGetAccounts error = ');
        // A failed first list would leave the page loading for good: a new card can still be used.
        if (!this.listed) {
          this.listed = true;
          this.toNewCardMode();
        }
      },
    });
  }

  onLoadElement(): void {
    if (this.cards().length > 0) {
      // The mode comes first because cardList may have been removed, and setting its value would
      // then be skipped silently. Setting the position does not fill the other fields, so
      // onRadioChecked follows.
      this.toSavedCardMode();
      this.depositForm.controls.cardList?.setValue(0);
      this.onRadioChecked(0);
    } else {
      this.toNewCardMode();
    }
  }

  private toSavedCardMode(): void {
    this.isExistingCard.set(true);
    // A control left in the form would keep its required rule and block a saved-card payment with
    // an empty number.
    this.depositForm.removeControl('cardNumber');
    if (!this.depositForm.controls.cardList)
      this.depositForm.addControl('cardList', cardListControl());
  }

  private toNewCardMode(): void {
    this.isExistingCard.set(false);
    this.depositForm.removeControl('cardList');
    if (!this.depositForm.controls.cardNumber)
      this.depositForm.addControl('cardNumber', cardNumberControl());
  }

  /**
   * The loaded cards stay in place, which lets onCardBack return to them.
   */
  onUseDifferentCard(): void {
    this.toNewCardMode();
    const number = this.depositForm.controls.cardNumber;
    number?.setValue('');
    number?.markAsPristine();
    number?.markAsUntouched();
    this.onClearFields();
  }

  /**
   * The fields are emptied at once; when the list answer arrives later, onLoadElement fills them
   * from the first card.
   */
  onUseExistingCard(): void {
    this.onGetAccounts();
    this.toSavedCardMode();
    this.onClearFields();
  }

  onClearFields(): void {
    const f = this.depositForm.controls;
    for (const c of [f.firstName, f.lastName, f.cardCvd]) {
      c.setValue('');
      c.markAsPristine();
      c.markAsUntouched();
    }
    this.storedYear.set('');
    this.expiryGroup.setValue({ cardExpMonth: '', cardExpYear: '' });
  }

  onRadioChecked(position: number): void {
    const card = this.cards()[position];
    // A position outside the list leaves the form as it was.
    if (!card) return;
    const f = this.depositForm.controls;
    f.firstName.setValue(card.firstName ?? '');
    f.lastName.setValue(card.lastName ?? '');
    // Values set from code leave a control pristine and untouched, so it is marked here as if the
    // player had edited it. A stored name can break the name pattern, for example "Jo Ann".
    for (const c of [f.firstName, f.lastName]) {
      c.markAsDirty();
      c.markAsTouched();
    }
    const year = listValue(card.expirationYear);
    // Feeds cardExpYears, so that the year set on the next line has an option even when the card
    // is long expired.
    this.storedYear.set(year);
    this.expiryGroup.setValue({ cardExpMonth: listValue(card.expirationMonth), cardExpYear: year });
    this.expiryGroup.markAllAsTouched();
  }

  onShowCVV(): void {
    this.showCVV.set(true);
  }

  /** The chosen saved card, when the list holds one at the chosen position. */
  selectedCard(): SavedCard | undefined {
    const position = this.depositForm.controls.cardList?.value;
    // Null and undefined are tested by name because position 0 is a real choice.
    return position === null || position === undefined ? undefined : this.cards()[position];
  }

  protected get confirmForm() {
    return this.depositForm;
  }

  /**
   * Before the first list answer the mode is undefined and no card is selected, so submitting is
   * refused then too.
   */
  override canSubmit(): boolean {
    return (
      super.canSubmit() && (this.isExistingCard() === false || this.selectedCard() !== undefined)
    );
  }

  protected send(): Promise<void> {
    // In saved-card mode no id is passed, since onDeposit takes it from the selected card.
    return this.isExistingCard() ? this.onDeposit(undefined) : this.onAddCard();
  }

  /** Saves the typed card, unless this very card was saved by an earlier press, then deposits. */
  async onAddCard(): Promise<void> {
    this.startRequest();
    const v = this.depositForm.getRawValue();
    const cardNumber = v.cardNumber ?? '';
    const { cardExpMonth, cardExpYear } = v.cardExpiryGroup;
    // The CVD is left out of the key: correcting it after a refused deposit still counts as the
    // same card, while a change of number, expiry or name makes a new key.
    const key = JSON.stringify([cardNumber, cardExpMonth, cardExpYear, v.firstName, v.lastName]);
    const accountId = await this.savedAccount(
      this.newCard,
      key,
      () =>
        this.cashierProvider.callAddAccount({
          payment_type_code: cardTypeOf(cardNumber),
          firstName: v.firstName,
          lastName: v.lastName,
          cardNumber,
          cardExpMonth,
          cardExpYear,
        }),
      'onSubmit error = ',
    );
    // Without an account id there is nothing to charge, so no deposit is sent.
    if (accountId !== undefined) await this.onDeposit(accountId);
  }

  async onDeposit(customerAccountID: string | number | undefined): Promise<void> {
    const v = this.depositForm.getRawValue();
    let paymentType = cardTypeOf(v.cardNumber ?? '');
    let accountId = customerAccountID;
    // The number control is absent in this mode, so the type worked out above is the VI default.
    // The saved card's own type replaces it, or an MC card would be sent as VI.
    if (this.isExistingCard()) {
      const card = this.selectedCard();
      if (!card) return;
      // The cast holds because onGetAccounts keeps just VI and MC accounts.
      paymentType = card.paymentTypeCode as 'VI' | 'MC';
      accountId = card.customerAccountID;
    }
    const approved = await this.deposit(
      {
        amount: this.amount,
        currency_code: this.cashierProvider.currencyCode(),
        payment_type_code: paymentType,
        bonusCode: this.bonusCode,
        customerAccountID: accountId,
        cardExpMonth: v.cardExpiryGroup.cardExpMonth,
        cardExpYear: v.cardExpiryGroup.cardExpYear,
        cardCvd: v.cardCvd,
      },
      'onSubmit error = ',
    );
    // After a deposit that was not approved, the typed fields and the kept account remain for
    // another try.
    if (!approved) return;
    this.newCard.forget();
    // The reset empties the text fields and sets cardList to null, so a saved card has to be
    // chosen again before the next deposit.
    setTimeout(() => this.depositForm.reset(), FORM_RESET_DELAY_MS);
  }

  /**
   * An arrow function keeps this bound when the handler is passed on as a value. With no
   * navigateBackPage set, back from new-card mode returns to the saved cards if there are any;
   * otherwise it leaves the page.
   */
  readonly onCardBack = (): void => {
    if (!this.navigateBackPage && this.isExistingCard() === false && this.cards().length > 0) {
      this.onUseExistingCard();
    } else {
      this.onBack();
    }
  };

  onGoToDeposit(): void {
    void this.navigator.navigateTo('DepositMainPage');
  }

  readonly maxCards = MAX_CARDS;
}

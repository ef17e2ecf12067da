/*
 * Lets the player choose a From and a To date and requests the casino bonuses between them. The
 * dates are kept as formatted texts for the request, while startDate and pickedFromDate hold the
 * matching Date values that bound the To picker. Picking From also moves To, and each entry resets
 * the range. Nothing is requested until onSubmit, whose answer settles the rows and the two result
 * flags.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { UtilsProvider } from '../../../core/utils.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { PressGuard } from '../../../shared/press-guard';
import { BonusDatePipe } from '../bonus-date.pipe';
import { CasinoBonus } from '../rewards.models';
import { RewardsProvider } from '../rewards.provider';
import { TRY_AGAIN, bonusDetailsOpener } from '../rewards-page';
import { signedInOnly } from '../../../shared/signed-in.guard';
import { PickerBounds, RANGE_DAYS, addDays, fromBounds, parseDay, toBounds } from './history-range';

/** The casino bonuses of a range of at most 14 days. */
@Component({
  selector: 'page-casino-bonus-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonDatetime,
    CustomNavbarComponent,
    ErrorComponent,
    BonusDatePipe,
  ],
  templateUrl: './casino-bonus-history.page.html',
  styleUrls: ['./casino-bonus-history.page.scss', '../rewards-tables.scss'],
})
export class CasinoBonusHistoryPage implements AfterViewInit {
  static canEnter = signedInOnly;

  private readonly rewards = inject(RewardsProvider);
  readonly openDetails = bonusDetailsOpener();
  private readonly utils = inject(UtilsProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);

  readonly fromDate = signal('');
  readonly toDate = signal('');
  readonly startDate = signal<Date>(addDays(this.today(), -RANGE_DAYS));
  /**
   * Undefined until the player picks a From day; until then the To bounds are counted from
   * startDate.
   */
  readonly pickedFromDate = signal<Date | undefined>(undefined);
  readonly bonusObj = signal<CasinoBonus[]>([]);
  readonly showTable = signal(false);
  readonly showNoResults = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);
  /** The calendar shown under the two date buttons, if any. */
  readonly openPicker = signal<'from' | 'to' | null>(null);
  readonly submit = new PressGuard();

  readonly DatePickerOptionsFrom = computed(() => this.asText(fromBounds(this.today())));
  /**
   * With a default start of 2026-12-14 this allows 2026-12-15 to 2026-12-28. Picking another From
   * day recomputes it through the signal.
   */
  readonly DatePickerOptionsTo = computed(() =>
    this.asText(toBounds(this.pickedFromDate() ?? this.startDate())),
  );

  constructor() {
    this.setDefaultRange();
  }

  ngAfterViewInit(): void {
    this.logger.log('CasinoBonusHistoryPage ionViewDidLoad');
  }

  ionViewWillEnter(): void {
    // Resets the dates only; rows from an earlier search stay in bonusObj.
    this.setDefaultRange();
  }

  /** Today minus 14 days to today. */
  setDefaultRange(): void {
    const today = this.today();
    const start = addDays(today, -RANGE_DAYS);
    this.startDate.set(start);
    this.pickedFromDate.set(undefined);
    this.openPicker.set(null);
    this.fromDate.set(this.utils.formatDate_YYYY_MM_DD(start));
    this.toDate.set(this.utils.formatDate_YYYY_MM_DD(today));
  }

  togglePicker(which: 'from' | 'to'): void {
    // The same button closes its calendar, the other one switches to its own, so at most one is
    // open.
    this.openPicker.update((open) => (open === which ? null : which));
  }

  onFromPicked(value: unknown): void {
    const day = parseDay(pickedText(value));
    // An unreadable value changes nothing and leaves the calendar open.
    if (!day) return;
    this.pickedFromDate.set(day);
    this.fromDate.set(this.utils.formatDate_YYYY_MM_DD(day));
    // To follows at the full range, which keeps it from lying before the new From: 2026-12-20
    // gives 2027-01-03, even if that is still ahead.
    this.toDate.set(this.utils.formatDate_YYYY_MM_DD(addDays(day, RANGE_DAYS)));
    this.openPicker.set(null);
  }

  onToPicked(value: unknown): void {
    const day = parseDay(pickedText(value));
    if (!day) return;
    this.toDate.set(this.utils.formatDate_YYYY_MM_DD(day));
    this.openPicker.set(null);
  }

  async onSubmit(): Promise<void> {
    this.error.set(null);
    try {
      const answer = await this.submit.run(() =>
        this.rewards.callGetCustomerCasinoBonusesHistory(this.fromDate(), this.toDate()),
      );
      // Undefined means there is no answer to show, so the table and flags keep their state.
      if (answer === undefined) return;
      // The rows sit one level down, in payload.response; anything but an array there counts as no
      // rows.
      const list = answer.payload?.response;
      const rows = Array.isArray(list) ? list : [];
      this.bonusObj.set(rows);
      // After an answer exactly one of the two flags is true. Both are false before the first
      // search and after a failure, so an error is not mistaken for an empty result.
      this.showTable.set(rows.length > 0);
      this.showNoResults.set(rows.length === 0);
    } catch {
      this.showTable.set(false);
      this.showNoResults.set(false);
      this.errors.setErrorMessage(TRY_AGAIN);
      this.error.set(this.errors);
    }
  }

  private today(): Date {
    const now = new Date();
    // Drops the time of day, leaving local midnight, so that day arithmetic works on whole
    // calendar days.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  private asText(bounds: PickerBounds): { min?: string; max: string } {
    return {
      min: bounds.min ? this.utils.formatDate_YYYY_MM_DD(bounds.min) : undefined,
      max: this.utils.formatDate_YYYY_MM_DD(bounds.max),
    };
  }
}

/** The picker's value: a date text, or the first of a list. */
function pickedText(value: unknown): unknown {
  // An empty list yields undefined, which parseDay turns down like any other unreadable value.
  return Array.isArray(value) ? value[0] : value;
}

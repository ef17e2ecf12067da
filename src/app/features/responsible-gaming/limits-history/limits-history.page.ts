/*
 * Shows the player's limit history filtered to one chosen type. Every press asks the provider for
 * the whole history again and filters the answer in the page, as the request carries no type.
 * Requests are numbered, and an answer touches the signals only if its number is still the newest
 * and the page is open. The rows, the table flag and the error box are set together, so they
 * describe the same answer.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { failureOf } from '../limits';
import {
  LimitHistoryEntry,
  LimitType,
  ResponsibleGamingProvider,
} from '../responsible-gaming.provider';
import { signedInOnly } from '../../../shared/signed-in.guard';

/** The entries of one type, in the order sent; missing entries are skipped. */
export function entriesOfType(
  payload: readonly (LimitHistoryEntry | null | undefined)[] | null | undefined,
  type: string,
): LimitHistoryEntry[] {
  // Anything but an array counts as empty. The type is compared exactly, so 'loss' does not match
  // 'LOSS'.
  return (Array.isArray(payload) ? payload : []).filter(
    (e): e is LimitHistoryEntry => !!e && e.limitType === type,
  );
}

/**
 * limitTypeArray is derived from this list and keeps its order.
 */
const BUTTONS: readonly { type: LimitType; label: string }[] = [
  { type: 'DEPOSIT_LIMIT', label: 'Deposit Limits' },
  { type: 'LOSS', label: 'Loss Limits' },
  { type: 'TIME', label: 'Time Limits' },
];

/** The history of the player's limits, one type at a time. */
@Component({
  selector: 'page-limits-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent, ErrorComponent],
  templateUrl: './limits-history.page.html',
  styleUrl: './limits-history.page.scss',
})
export class LimitsHistoryPage implements AfterViewInit {
  static canEnter = signedInOnly;

  readonly responsibleGamingProvider = inject(ResponsibleGamingProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);

  readonly limitTypeArray: readonly LimitType[] = BUTTONS.map((b) => b.type);
  readonly buttons = BUTTONS;
  readonly limitTypeSelected = signal<LimitType>('DEPOSIT_LIMIT');
  readonly limitsHistory = signal<LimitHistoryEntry[]>([]);
  /**
   * True only after an answer with at least one row of the chosen type.
   */
  readonly showTable = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);

  /**
   * Number of the newest request. Older ones are not cancelled; their answers are ignored.
   */
  private requests = 0;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // The first load starts here, after the field initialisers have created the signals and the
    // counter it uses.
    this.getLimitHistory('DEPOSIT_LIMIT');
  }

  ngAfterViewInit(): void {
    this.logger.log('LimitsHistoryPage ionViewDidLoad');
  }

  /** Only the latest press's answer shows: an overtaken answer is dropped. */
  getLimitHistory(type: LimitType): void {
    // Set at the press, before the answer, so the selection stands even if the load fails.
    this.limitTypeSelected.set(type);
    const request = ++this.requests;
    // Deposit is request 1 and a quick press on Loss is request 2: when answer 1 arrives, 1 no
    // longer equals 2 and it is dropped.
    const current = () => request === this.requests && !this.destroyed;
    this.responsibleGamingProvider.getLimitHistory().subscribe({
      next: (answer) => {
        if (!current()) return;
        const rows = entriesOfType(answer.payload, type);
        // A load that works takes away the box of an earlier failure.
        this.error.set(null);
        this.limitsHistory.set(rows);
        this.showTable.set(rows.length > 0);
      },
      // The previous type's rows would sit under the new button: they go, the box tells why.
      error: (err: unknown) => {
        if (!current()) return;
        this.limitsHistory.set([]);
        this.showTable.set(false);
        this.error.set(failureOf(err, this.errors));
      },
    });
  }
}

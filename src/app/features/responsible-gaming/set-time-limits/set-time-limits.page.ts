/*
 * Loads the daily time limit together with the time already used, and supplies the requests that
 * set or remove it. Entering the page or reloading it runs two requests in order: the login time
 * first, then the limits, because the time used is copied into the limit entries before they are
 * rendered. Both steps check the same `current` function, so an answer from an overtaken load
 * changes nothing. The error state, `failed` and `latest` come from the base class.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Observable } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { ServiceResponse } from '../../../core/models';
import { LIMIT_PAGE_IMPORTS, LimitFormPage } from '../limit-form.page.base';
import {
  atLeastOneFieldValidator,
  digitsOnly,
  loginMinutes,
  msToTime,
  renderLimits,
} from '../limits';
import { GamingLimit, ResponsibleGamingProvider } from '../responsible-gaming.provider';

/** Shown as the time used when the login time cannot be read. */
export const UNKNOWN_TIME = '--:--';
/**
 * `i` runs from 0 to 22, so the choices are 1 to 23; 0 and 24 are not offered.
 */
export const HOURS = Array.from({ length: 23 }, (_, i) => i + 1);

/** The daily time limit: the limit in force, the time used today, a pending change. */
@Component({
  selector: 'page-set-time-limits',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LIMIT_PAGE_IMPORTS,
  templateUrl: './set-time-limits.page.html',
  styleUrl: '../amount-limits/amount-limits.page.scss',
})
export class SetTimeLimitsPage extends LimitFormPage {
  readonly responsibleGamingProvider = inject(ResponsibleGamingProvider);
  private readonly config = inject(ConfigProvider);
  protected readonly pageName = 'SetTimeLimitsPage';
  protected readonly successText = 'Your time limit was set.';

  readonly hours = HOURS;
  readonly time_limit = new FormControl('', { nonNullable: true, validators: digitsOnly });
  readonly timeLimitForm = new FormGroup(
    { time_limit: this.time_limit },
    { validators: atLeastOneFieldValidator },
  );
  readonly totalLoginTime = signal(UNKNOWN_TIME);
  readonly timeLimits = signal<GamingLimit[]>([]);
  /**
   * Rendered from an empty list so that there is a view to show before the first answer arrives.
   */
  readonly view = signal(renderLimits([], '', ['DAILY']).DAILY);

  get form(): FormGroup {
    return this.timeLimitForm;
  }

  ionViewDidEnter(): void {
    this.logger.log('SetTimeLimitsPage ionViewDidEnter');
    this.getTotalLoginTime();
  }

  /**
   * Makes the imported function reachable from a template, which can only call members of its
   * component.
   */
  msToTime(minutes: number): string {
    return msToTime(minutes);
  }

  reload(): void {
    this.getTotalLoginTime();
  }

  /** The login time, then the limit; a newer load drops the answers of an older one. */
  getTotalLoginTime(): void {
    const current = this.latest.next();
    // The box tells of this load's failure, not of an earlier one.
    this.error.set(null);
    // The common ending for success and failure, so the limit loads either way. The time must be
    // set before `getTimeLimits` runs, which reads it back from the signal.
    const then = (used: string) => {
      if (!current()) return;
      this.totalLoginTime.set(used);
      this.getTimeLimits(current);
    };
    this.responsibleGamingProvider.getTotalLoginTime(this.config.getClientApp()).subscribe({
      next: (answer) => {
        // The explicit test for undefined below keeps 0 minutes as a real time to format; only
        // undefined shows '--:--'.
        const minutes = loginMinutes(answer.payload?.time);
        then(minutes === undefined ? UNKNOWN_TIME : msToTime(minutes));
      },
      // The box says why the time used is missing; the limit still shows without it.
      error: (err: unknown) => {
        // An overtaken load must not put its failure in the box; `then` makes the same check for
        // itself.
        if (current()) this.failed(err);
        then(UNKNOWN_TIME);
      },
    });
  }

  getTimeLimits(current: () => boolean): void {
    this.responsibleGamingProvider.getTimeLimit().subscribe({
      next: (answer) => {
        if (!current()) return;
        const used = this.totalLoginTime();
        // A payload that is not an array counts as no limits, and null entries are dropped before
        // the rest are copied and rendered.
        const entries = (Array.isArray(answer.payload) ? answer.payload : []).filter(
          (e): e is GamingLimit => !!e,
        );
        // Each entry is copied with `cumulativeLimitValue` replaced by the time used, which is
        // '--:--' after a failed time request.
        this.updateTimeLimits(entries.map((e) => ({ ...e, cumulativeLimitValue: used })));
      },
      error: (err: unknown) => {
        if (current()) this.failed(err);
      },
    });
  }

  updateTimeLimits(entries: GamingLimit[]): void {
    // Whatever was typed is discarded when limits arrive, and the field goes back to pristine and
    // untouched.
    this.time_limit.setValue('');
    this.time_limit.markAsPristine();
    this.time_limit.markAsUntouched();
    this.timeLimits.set(entries);
    this.view.set(renderLimits(entries, '', ['DAILY']).DAILY);
  }

  protected apply(): Observable<ServiceResponse> {
    return this.responsibleGamingProvider.setTimeLimit(this.timeLimitForm.getRawValue());
  }

  /**
   * The term is fixed rather than chosen, since this page deals with the daily limit alone.
   */
  protected remove(): Observable<ServiceResponse> {
    return this.responsibleGamingProvider.deleteTimeLimit({ termType: 'DAILY' });
  }
}

import { Directive, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Observable } from 'rxjs';
import { ServiceResponse } from '../../../core/models';
import { LimitFormPage } from '../limit-form.page.base';
import { TERMS, TermView, atLeastOneFieldValidator, digitsOnly, renderLimits } from '../limits';
import { GamingLimit, LimitTerm, TermChoice } from '../responsible-gaming.provider';

/** What tells the deposit page and the loss page apart. */
export interface AmountLimitKind {
  /** "deposit" or "loss": the start of every control and row name. */
  prefix: string;
  title: string;
  load(): Observable<ServiceResponse<(GamingLimit | null)[]>>;
  apply(value: Record<string, string>): Observable<ServiceResponse>;
  remove(choice: TermChoice): Observable<ServiceResponse>;
}

const HEADINGS: Record<LimitTerm, string> = {
  DAILY: 'Daily',
  WEEKLY: 'Weekly',
  MONTHLY: 'Monthly',
};

/** The daily, weekly and monthly limits of one kind, in whole dollars. */
@Directive()
export abstract class AmountLimitsPage extends LimitFormPage {
  protected abstract readonly kind: AmountLimitKind;

  readonly terms = TERMS;
  readonly headings = HEADINGS;
  readonly views = signal(renderLimits([], '$'));
  form!: FormGroup<Record<string, FormControl<string>>>;

  /** Builds the form and sends the first load; run by the page once its kind is set. */
  protected start(): void {
    const controls: Record<string, FormControl<string>> = {};
    for (const term of TERMS) {
      controls[this.controlName(term)] = new FormControl('', {
        nonNullable: true,
        validators: digitsOnly,
      });
    }
    this.form = new FormGroup(controls, { validators: atLeastOneFieldValidator });
    this.getLimits();
  }

  ionViewDidEnter(): void {
    this.logger.log(this.pageName + ' ionViewDidEnter');
  }

  controlName(term: LimitTerm): string {
    return `${this.kind.prefix}_${term.toLowerCase()}_limit`;
  }

  /** `depositDaily`: the start of the term's row names. */
  rowPrefix(term: LimitTerm): string {
    return this.kind.prefix + HEADINGS[term];
  }

  lower(term: LimitTerm): 'daily' | 'weekly' | 'monthly' {
    return term.toLowerCase() as 'daily' | 'weekly' | 'monthly';
  }

  viewOf(term: LimitTerm): TermView {
    return this.views()[term];
  }

  reload(): void {
    this.getLimits();
  }

  getLimits(): void {
    const current = this.latest.next();
    this.kind.load().subscribe({
      next: (answer) => {
        if (current()) this.updateLimits(answer.payload);
      },
      error: (err: unknown) => {
        if (current()) this.failed(err);
      },
    });
  }

  /** Empties what was typed and shows the answer. */
  updateLimits(records: readonly (GamingLimit | null)[] | null | undefined): void {
    for (const term of TERMS) {
      const control = this.form.controls[this.controlName(term)];
      control.setValue('');
      control.markAsPristine();
      control.markAsUntouched();
    }
    this.views.set(renderLimits(records, '$'));
  }

  protected apply(): Observable<ServiceResponse> {
    return this.kind.apply(this.form.getRawValue());
  }

  protected remove(termType: LimitTerm): Observable<ServiceResponse> {
    return this.kind.remove({ termType });
  }
}

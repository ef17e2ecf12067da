import {
  AbstractControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { ERROR_TEXTS, GlobalErrorHandler } from '../../core/global-error-handler';
import { NOT_SIGNED_IN } from '../account/signed-in';
import { GamingLimit, LimitTerm } from './responsible-gaming.provider';

export const TERMS: readonly LimitTerm[] = ['DAILY', 'WEEKLY', 'MONTHLY'];
export const NO_LIMIT = '(No Limit Set)';
export const TRY_AGAIN = 'An error has occured. Please try again.';

/** Digits only, over the whole value; the empty value passes. */
export const digitsOnly: ValidatorFn = Validators.pattern(/^[0-9]*$/);

/** Valid when at least one control is itself valid and holds a value. */
export function atLeastOneFieldValidator(group: AbstractControl): ValidationErrors | null {
  const controls = Object.values((group as FormGroup).controls ?? {});
  const one = controls.some(
    (c) => c.valid && c.value !== null && c.value !== undefined && c.value !== '',
  );
  return one ? null : { required: true };
}

/** What one term's rows show. `newLimit` null: the input (or hour list) is offered. */
export interface TermView {
  current: string;
  showDelete: boolean;
  rollover: string | null;
  used: string | null;
  removal: string | null;
  /** The pending new limit, shown in the place of the input. */
  newLimit: string | null;
  showNewLimitRow: boolean;
  newLimitEffective: string | null;
}

export function openingView(): TermView {
  return {
    current: NO_LIMIT,
    showDelete: false,
    rollover: null,
    used: null,
    removal: null,
    newLimit: null,
    showNewLimitRow: true,
    newLimitEffective: null,
  };
}

const present = (v: unknown): boolean => v !== undefined && v !== null;
const filled = (v: unknown): boolean => present(v) && v !== '';

/** Pending removals arrive as "1" or as 1. */
export function removalPending(limit: GamingLimit): boolean {
  return String(limit.deleteFlag ?? '') === '1';
}

/**
 * Applies one record over a term's rows. `unit` prefixes every amount
 * ("$" for money, "" for hours).
 */
export function applyLimit(view: TermView, limit: GamingLimit, unit: string): TermView {
  const next = { ...view };
  if (filled(limit.currentLimit)) {
    next.current = unit + String(limit.currentLimit);
    next.showDelete = true;
  } else {
    next.current = NO_LIMIT;
    next.showDelete = false;
  }
  if (present(limit.startPeriod) && present(limit.endPeriod)) {
    next.rollover = `${limit.startPeriod} TO ${limit.endPeriod}`;
    next.used = unit + String(limit.cumulativeLimitValue ?? '0');
  }
  if (filled(limit.newLimit) && filled(limit.endPeriod)) {
    next.showDelete = false;
    next.newLimit = unit + String(limit.newLimit);
    next.showNewLimitRow = true;
    next.newLimitEffective = String(limit.endPeriod);
    next.removal = null;
  } else if (!filled(limit.newLimit) && removalPending(limit)) {
    next.showDelete = false;
    next.showNewLimitRow = false;
    next.newLimit = null;
    next.newLimitEffective = null;
    next.removal = String(limit.endPeriod ?? '');
  }
  return next;
}

/** The rows of every term for one answer, walked in order; other terms and null entries are skipped. */
export function renderLimits(
  records: readonly (GamingLimit | null | undefined)[] | null | undefined,
  unit: string,
  terms: readonly LimitTerm[] = TERMS,
): Record<LimitTerm, TermView> {
  const views = Object.fromEntries(TERMS.map((t) => [t, openingView()])) as Record<
    LimitTerm,
    TermView
  >;
  for (const record of Array.isArray(records) ? records : []) {
    if (!record) continue;
    const term = record.currentLimitTermType as LimitTerm;
    if (!terms.includes(term)) continue;
    views[term] = applyLimit(views[term], record, unit);
  }
  return views;
}

/** Whole minutes as "hh:mm"; the hours may run past two digits. */
export function msToTime(minutes: number): string {
  const whole = Math.max(0, Math.floor(minutes));
  const pad = (n: number) => (n < 10 ? '0' + n : String(n));
  return pad(Math.floor(whole / 60)) + ':' + pad(whole % 60);
}

/** The whole minutes of a login time in seconds, or undefined when it is no number. */
export function loginMinutes(time: unknown): number | undefined {
  if (typeof time === 'string' && !/^\s*\d+(\.\d+)?\s*$/.test(time)) return undefined;
  const seconds = typeof time === 'number' || typeof time === 'string' ? Number(time) : NaN;
  if (!Number.isFinite(seconds) || seconds < 0) return undefined;
  return Math.floor(Math.floor(seconds) / 60);
}

/**
 * A failure the shared handler has no text for gets the general one, so the
 * box never repeats an earlier failure's message.
 */
export function withFallbackText(errors: GlobalErrorHandler): GlobalErrorHandler {
  const code = errors.getErrorCode() ?? '';
  if (!Object.hasOwn(ERROR_TEXTS, code) && code !== NOT_SIGNED_IN)
    errors.setErrorMessage(TRY_AGAIN);
  return errors;
}

/** The shared error object of a failed call (anything else is a fault of ours: the general text). */
export function failureOf(err: unknown, errors: GlobalErrorHandler): GlobalErrorHandler {
  if (err !== errors) {
    errors.setErrorCode(undefined);
    errors.setErrorMessage(TRY_AGAIN);
    return errors;
  }
  return withFallbackText(errors);
}

import { signal } from '@angular/core';
import { Observable, take } from 'rxjs';
import { GlobalErrorHandler } from '../../../../core/global-error-handler';
import { ServiceResponse } from '../../../../core/models';
import { DepositCheckResult } from '../../cashier.models';

/** The outcome of a deposit result check. */
export type DepositResultCode = 'AP' | 'IP' | 'CA' | 'FAIL';

export interface ResultBox {
  heading: string;
  /** One line each; a line break stands between them. */
  message: readonly string[];
}

export const CLOSE_LINE = 'Close this window to return to the main lobby';

export const RESULT_BOXES: Readonly<Record<DepositResultCode, ResultBox>> = {
  AP: { heading: 'Deposit Success', message: ['Thanks! Your deposit was processed.'] },
  IP: {
    heading: 'Deposit In Progress',
    message: [
      'Your deposit transaction is still in progress.',
      'Please check your account or contact customer support.',
    ],
  },
  CA: { heading: 'Deposit Fail', message: ['Your deposit transaction did not succeed.'] },
  FAIL: { heading: 'Deposit Fail', message: ['Your deposit transaction could not be processed.'] },
};

const BY_STATUS: Readonly<Record<string, DepositResultCode>> = {
  APPROVED: 'AP',
  'IN PROCESS': 'IP',
  CANCELLED: 'CA',
};

/** The result code of a check answer's payload: the status exactly as written, else "FAIL". */
export function resultCodeOf(payload: unknown): DepositResultCode {
  if (payload === null || typeof payload !== 'object') return 'FAIL';
  const status = (payload as Partial<DepositCheckResult>).status;
  return typeof status === 'string' && Object.hasOwn(BY_STATUS, status)
    ? BY_STATUS[status]
    : 'FAIL';
}

/**
 * The result code of a failed check. Without any answer the payment's fate is
 * unknown: "in progress", so a taken payment is never shown as failed and paid again.
 */
export function resultCodeOfFailure(error: unknown): DepositResultCode {
  const code = error instanceof GlobalErrorHandler ? error.getErrorCode() : undefined;
  return code === 'HTTP_ERROR' ? 'IP' : 'FAIL';
}

/**
 * The result check of a result page: each check asks once, and the answer
 * that arrives last decides what shows. An invalid session brings neither
 * answer nor failure, and the page stays as it was.
 */
export class DepositResultCheck {
  readonly complete = signal(false);
  readonly result = signal<DepositResultCode | undefined>(undefined);

  constructor(
    private readonly ask: (id: string) => Observable<ServiceResponse<DepositCheckResult>>,
  ) {}

  run(id: string, onApproved?: () => void): void {
    this.ask(id)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const code = resultCodeOf(answer.payload);
          this.show(code);
          if (code === 'AP') onApproved?.();
        },
        error: (e: unknown) => this.show(resultCodeOfFailure(e)),
      });
  }

  private show(code: DepositResultCode): void {
    this.result.set(code);
    this.complete.set(true);
  }
}

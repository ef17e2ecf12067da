import { Pipe, PipeTransform, inject } from '@angular/core';
import { UtilsProvider } from '../../core/utils.provider';

/** A service date as the bonus tables show it: "2018-03-05 10:00:00" reads "Mar 05, 2018". */
@Pipe({ name: 'bonusDate' })
export class BonusDatePipe implements PipeTransform {
  private readonly utils = inject(UtilsProvider);

  transform(value: unknown): string {
    return typeof value === 'string' && value !== ''
      ? this.utils.formatDateWithTextMonth(value)
      : '';
  }
}

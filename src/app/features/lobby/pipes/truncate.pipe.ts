import { Pipe, PipeTransform } from '@angular/core';

/** Cuts a text longer than the limit (default 10) and appends the suffix (default "..."). */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(value: string | null | undefined, args: readonly (string | number)[] = []): string | undefined {
    if (value === null || value === undefined) return undefined;
    const parsed = args[0] !== undefined ? parseInt(String(args[0]), 10) : NaN;
    const limit = Number.isNaN(parsed) ? 10 : parsed;
    const suffix = args[1] !== undefined ? String(args[1]) : '...';
    return value.length > limit ? value.substring(0, limit) + suffix : value;
  }
}

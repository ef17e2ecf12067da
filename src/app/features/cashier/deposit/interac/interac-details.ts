import { originOf } from '../handoff/handoff';
import { centsToFixed, unitsToCents } from '../../money';

/** An amount in currency units with exactly two decimals (25 gives "25.00"); "" when it is no number. */
export function formatAmount(value: unknown): string {
  const cents = unitsToCents(value);
  return cents === null ? '' : centsToFixed(cents);
}

/** The amount row's value: "$25.00 CAD", or empty for an amount that is no number. */
export function amountRowText(value: unknown): string {
  const amount = formatAmount(value);
  return amount === '' ? '' : '$' + amount + ' CAD';
}

/** A detail shown as text: texts and numbers as they are, anything else empty. */
export function detailText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Interac Online's public information page: the configured site's origin + "/learn". */
export function interacLearnAddress(site: unknown): string | undefined {
  const origin = originOf(site);
  return origin === undefined ? undefined : origin + '/learn';
}

import { Customer } from '../../core/customer';
import { ServiceResponse } from '../../core/models';
import { InviteResult, ReferrerCode } from './raf.provider';

/** The refer-a-friend figures the account record carries, as texts. */
export interface RafFigures {
  invite_accepted_count: string;
  invite_total_award_amount: string;
}

export const NO_FIGURES: RafFigures = {
  invite_accepted_count: '0',
  invite_total_award_amount: '0',
};

/** The figures of a customer record; a figure the record does not carry keeps its current value. */
export function rafFigures(customer: Customer | null, current: RafFigures): RafFigures {
  const next = { ...current };
  if (!customer || !Array.isArray(customer.customData)) return next;
  for (const entry of customer.customData) {
    if (entry?.key === 'invite_accepted_count' || entry?.key === 'invite_total_award_amount') {
      next[entry.key] =
        entry.value === undefined || entry.value === null ? '' : String(entry.value);
    }
  }
  return next;
}

/** "[Ann] ann@x.example, [Bob] bob@x.example"; empty for an empty list. */
export function friendsToEmail(names: readonly string[], emails: readonly string[]): string {
  return emails.map((email, i) => '[' + names[i] + '] ' + email).join(', ');
}

/** The success text of an invitation answer; empty when all three lists are empty. */
export function inviteSuccessText(result: InviteResult | null | undefined): string {
  const list = (l: unknown): string[] => (Array.isArray(l) ? l.map(String) : []);
  const sent = list(result?.sent);
  const alreadySent = list(result?.already_sent);
  const registered = list(result?.already_registered);
  let text = '';
  if (sent.length > 0) {
    text +=
      'We successfully sent out ' + sent.length + ' invitation(s) to ' + sent.join(', ') + '. ';
  }
  if (alreadySent.length > 0) {
    text += 'We already sent out an invitation to ' + alreadySent.join(', ') + ' on your behalf.';
  }
  if (registered.length > 0) {
    if (alreadySent.length > 0) text += ' ';
    text += 'Oops, ' + registered.join(', ') + " is already registered and can't be invited.";
  }
  return text;
}

/** The code of a referrer-code answer; the empty text when it carries none. */
export function codeOf(answer: ServiceResponse<ReferrerCode> | null | undefined): string {
  return answer?.result ? String(answer.payload?.code ?? '') : '';
}

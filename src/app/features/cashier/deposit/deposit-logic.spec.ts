/*
 * Exercises the plain functions behind the deposit pages without TestBed or a rendered page: the
 * choice of a bonus offer, the section that opens first, the amount chips, the Interac address and
 * the page a payment code leads to. Most cases are table rows holding a name, the inputs and the
 * expected result, so a new rule usually means a new row.
 */
import { BonusOffer } from '../../rewards/bonus-offer';
import { selectBestOne, depositOffers } from './bonus-offers';
import {
  chipsOf,
  isOnAsNumber,
  sectionForDepositMethod,
  sectionForLastDeposit,
} from './deposit-methods';
import { interacHandoffAddress } from './handoff/interac-handoff';
import { getDepositPage, policyDestination } from './deposit-policy.page';

/**
 * The fields are spread last, so a test can override the defaults; offer(1) alone has the campaign
 * code 'C1'.
 */
const offer = (id: number | string, fields: Partial<BonusOffer> = {}): BonusOffer => ({
  id,
  campaign_type: 'DEPOSIT',
  campaign_code: 'C' + id,
  ...fields,
});

describe('choosing a bonus offer', () => {
  const plain = offer(1, { campaign_category: 'WELCOME' });
  const noDeposit = offer(2, { campaign_code: 'zz_no_deposit_x', campaign_category: 7 });
  const tagged = offer(3, { tagline: 'our default pick' });
  const numeric = offer(4, { campaign_category: '12' });

  // The expected value is an index into the list, not an offer id. A deposit code that matches
  // nothing gives 0 even though the offer at index 1 has the no-bonus code, so a failed match does
  // not fall through to the later tests. The stored id '3' behaves the same way: it differs in
  // type from 3 and gives 0, not 1.
  it.each<[string, BonusOffer[], unknown, unknown, number | undefined]>([
    ['no offers', [], undefined, undefined, undefined],
    ['the category of the deposit code', [plain, noDeposit, numeric], 'WELCOME', undefined, 0],
    ['a number and its text are one category', [plain, noDeposit, numeric], 12, undefined, 2],
    ['a deposit code that matches nothing', [plain, noDeposit], 'NONE', 'ignored', 0],
    [
      'the no-bonus code before a later DEFAULT tagline',
      [plain, noDeposit, tagged],
      undefined,
      undefined,
      1,
    ],
    [
      'the DEFAULT tagline before a later no-bonus code',
      [plain, tagged, noDeposit],
      undefined,
      undefined,
      1,
    ],
    ['neither test passing', [plain, numeric], undefined, undefined, 0],
    ['the stored campaign id', [plain, noDeposit, tagged], undefined, 3, 2],
    ['a stored id as text never equals a number', [plain, noDeposit, tagged], undefined, '3', 0],
    ['an empty deposit code counts as none', [plain, tagged], '', undefined, 1],
  ])('%s', (_name, offers, depositCode, campaignId, expected) => {
    expect(selectBestOne(offers, depositCode, campaignId)).toBe(expected);
  });

  it('keeps only the deposit offers, in their order', () => {
    // The null entry must be skipped without an error. An answer keyed by id is not a list, so it
    // gives no offers even though it holds a deposit offer.
    const list = [offer(1), { ...offer(2), campaign_type: 'FREESPINS' }, offer(3), null];
    expect(depositOffers(list).map((o) => o.id)).toEqual([1, 3]);
    expect(depositOffers({ a: offer(1) })).toEqual([]);
  });
});

describe('which section opens', () => {
  // Builds the lookup the functions take; switches([]) answers false for every key.
  const switches = (on: string[]) => (key: string) => on.includes(key);
  const all = switches(['INTERAC_ENABLED', 'INSTADEBIT_ENABLED', 'IDEBIT_ENABLED']);

  // Without a deposit, or after one whose code has no section, the switches decide: Interac comes
  // first when all are on, and 'ach' is left when none is.
  it.each<[string, string | undefined, (k: string) => boolean, string]>([
    ['no deposit yet, Interac on', undefined, all, 'interac'],
    ['no deposit yet, only iDebit on', undefined, switches(['IDEBIT_ENABLED']), 'idebit'],
    ['no deposit yet, every switch off', undefined, switches([]), 'ach'],
    ['a card', 'VI', all, 'cc'],
    ['the other card', 'MC', switches([]), 'cc'],
    ['an e-cheque', 'ACH', all, 'ach'],
    // The section of a switched-off method is still the one set open.
    ['Interac while it is off', 'MNI', switches([]), 'interac'],
    ['InstaDebit', 'INSTA', all, 'instadebit'],
    ['iDebit', 'IDS', all, 'idebit'],
    ['a voucher has no section of its own', 'NS', switches(['INSTADEBIT_ENABLED']), 'instadebit'],
    ['a cheque neither', 'CH', all, 'interac'],
  ])('%s', (_name, code, isOn, section) => {
    expect(sectionForLastDeposit(code ? [{ PAY_TYPE_CD: code }] : [], isOn)).toBe(section);
  });

  // Here the switch does count: 'idebit' with nothing on opens no section, whereas a last deposit
  // of MNI opens Interac even when it is off.
  it.each<[unknown, string[], string | undefined]>([
    ['ach', [], 'ach'],
    ['idebit', ['IDEBIT_ENABLED'], 'idebit'],
    ['idebit', [], undefined],
    ['instadebit', ['INSTADEBIT_ENABLED'], 'instadebit'],
    ['instadebit', ['IDEBIT_ENABLED'], undefined],
    ['cc', ['IDEBIT_ENABLED'], undefined],
  ])('the depositMethod %j with %j on opens %j', (value, on, section) => {
    expect(sectionForDepositMethod(value, switches(on))).toBe(section);
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['yes', false],
  ])('reads the switch %j as %j', (value, on) => {
    // The value is compared as a number, so '1.0' is on just like '1', and 'yes' is off.
    expect(isOnAsNumber(value)).toBe(on);
  });
});

describe('amount chips', () => {
  // The configured order is reversed and the pieces are not trimmed, so '20, 50' yields ' 50' with
  // its space. An empty text gives no chip, where a bare split would give one empty chip.
  it.each<[string | undefined, string[]]>([
    ['20,50,100', ['100', '50', '20']],
    ['20, 50', [' 50', '20']],
    ['25', ['25']],
    [undefined, []],
    ['', []],
  ])('%j gives %j', (value, chips) => {
    expect(chipsOf(value)).toEqual(chips);
  });
});

describe('the Interac Online hand-off address', () => {
  const settings = {
    webservicesUrl: 'https://ws.example/ws',
    merchantNumber: '10001',
    currency: 'CAD',
    version: '3',
  };

  // The whole address is compared, so the parameter order and the encoding both count. Inside the
  // merchant data '=' and '&' become %3D and %26, otherwise its amount would be read as a separate
  // parameter.
  it('carries the amount in cents, the return addresses and the encoded merchant data, in order', () => {
    expect(interacHandoffAddress(settings, '7.50', 987)).toBe(
      'https://ws.example/ws/external/interac-post?IDEBIT_AMOUNT=750&IDEBIT_MERCHNUM=10001&IDEBIT_CURRENCY=CAD' +
        '&IDEBIT_FUNDEDURL=https://ws.example/ws/external/interac-online' +
        '&IDEBIT_NOTFUNDEDURL=https://ws.example/ws/external/interac-online' +
        '&IDEBIT_MERCHLANG=en&IDEBIT_VERSION=3&IDEBIT_MERCHDATA=request_id%3D987%26amount%3D7.50',
    );
  });

  // Cents must be rounded, not cut off: 0.29 * 100 is 28.999999999999996 in floating point, which
  // would give 28.
  it.each([
    ['10.15', '1015'],
    ['0.29', '29'],
    ['19.99', '1999'],
    ['100', '10000'],
  ])('%s gives IDEBIT_AMOUNT %s', (amount, cents) => {
    expect(
      new URL(interacHandoffAddress(settings, amount, 1)).searchParams.get('IDEBIT_AMOUNT'),
    ).toBe(cents);
  });
});

describe('deposit policy routing', () => {
  // 'toString' is inherited by plain objects, so an unguarded table lookup would return a function
  // instead of ''.
  it.each([
    ['IDS', 'DepositIDebitPage'],
    ['AM', 'DepositCreditCardPage'],
    ['EFT', 'DepositECheckPage'],
    ['NS', 'DepositNeosurfPage'],
    ['MNI', 'DepositInteracPage'],
    ['GP', ''],
    ['toString', ''],
  ])('the code %s names %j', (code, page) => {
    expect(getDepositPage(code)).toBe(page);
  });

  // A last deposit outranks the configured page even when its code has no page: NETL leads to
  // DepositMainPage, not to the configured DepositECheckPage. Interac is turned away from both
  // sources, although getDepositPage does name a page for MNI.
  it.each<[string, string[], string | undefined, string]>([
    ['the last method’s page', ['IDS'], 'DepositECheckPage', 'DepositIDebitPage'],
    ['the configured page without a deposit', [], 'DepositECheckPage', 'DepositECheckPage'],
    ['no configured page', [], undefined, 'DepositMainPage'],
    ['a code without a page', ['NETL'], 'DepositECheckPage', 'DepositMainPage'],
    ['Interac, whose page only waits for the bank', ['MNI'], undefined, 'DepositMainPage'],
    ['Interac as the configured page', [], 'DepositInteracPage', 'DepositMainPage'],
  ])('%s', (_name, codes, configured, page) => {
    expect(
      policyDestination(
        codes.map((c) => ({ PAY_TYPE_CD: c })),
        configured,
      ),
    ).toBe(page);
  });
});

import { LastDeposit, LimitCode } from '../cashier.models';

/** The deposit page's payment methods, by the id of their section. */
export type DepositMethod = 'interac' | 'instadebit' | 'idebit' | 'ach' | 'cc' | 'prepaid';
/** A section of the page's accordion: a method, or the reverse-withdrawal list. */
export type DepositSection = DepositMethod | 'reverse';

export interface MethodInfo {
  id: DepositMethod;
  /** The entry of the limits answer. */
  limitCode: LimitCode;
  /** The configuration key of its amount chips. */
  chipsKey: string;
  /** The configuration switch ("1" is on); e-cheque and card have none. */
  switchKey?: string;
  /** The name of its amount control. */
  control: string;
  label: string;
  /** Asset path of its logo; e-cheque has none. */
  logo?: string;
  /** Whether the fee cell reads "Fee" over "0%". */
  fee: boolean;
  /** Opening this section closes the "More Options" group. */
  closesMoreOptions: boolean;
}

/** In page order. */
export const METHODS: readonly MethodInfo[] = [
  {
    id: 'interac',
    limitCode: 'MNI',
    chipsKey: 'FEATURE_INTERAC_AMOUNTS',
    switchKey: 'INTERAC_ENABLED',
    control: 'inputInteracAmount',
    label: 'INTERAC',
    logo: 'imgs/Interac_Online.png',
    fee: true,
    closesMoreOptions: true,
  },
  {
    id: 'instadebit',
    limitCode: 'INSTA',
    chipsKey: 'FEATURE_INSTADEBIT_AMOUNTS',
    switchKey: 'INSTADEBIT_ENABLED',
    control: 'inputInstaDebitAmount',
    label: 'INSTADEBIT',
    logo: 'imgs/indbt_logo_145x30.png',
    fee: true,
    closesMoreOptions: false,
  },
  {
    id: 'idebit',
    limitCode: 'IDS',
    chipsKey: 'FEATURE_IDEBIT_AMOUNTS',
    switchKey: 'IDEBIT_ENABLED',
    control: 'inputIDebitAmount',
    label: 'iDEBIT',
    logo: 'imgs/idebit-btn_194x75.png',
    fee: false,
    closesMoreOptions: false,
  },
  {
    id: 'ach',
    limitCode: 'ACH',
    chipsKey: 'FEATURE_ECHECK_AMOUNTS',
    control: 'inputACHAmount',
    label: 'E-CHEQUE BANK TRANSFER',
    fee: true,
    closesMoreOptions: false,
  },
  {
    id: 'cc',
    limitCode: 'MC',
    chipsKey: 'FEATURE_CC_AMOUNTS',
    control: 'inputCCAmount',
    label: 'CREDIT CARD',
    logo: 'imgs/visa_mc_logo.png',
    fee: true,
    closesMoreOptions: true,
  },
  {
    id: 'prepaid',
    limitCode: 'NS',
    chipsKey: 'FEATURE_NEOSURF_AMOUNTS',
    switchKey: 'NEOSURF_ENABLED',
    control: 'inputPrepaidAmount',
    label: 'PREPAID VOUCHERS',
    logo: 'imgs/neosurf_logo.png',
    fee: true,
    closesMoreOptions: false,
  },
];

export const METHOD: Readonly<Record<DepositMethod, MethodInfo>> = Object.fromEntries(
  METHODS.map((m) => [m.id, m]),
) as Record<DepositMethod, MethodInfo>;

/**
 * Chips from a configured list: split at every ",", the last configured first.
 * Pieces are neither trimmed nor converted; a missing key gives no chips.
 */
export function chipsOf(value: string | undefined | null): string[] {
  if (value === undefined || value === null || value === '') return [];
  return String(value).split(',').reverse();
}

/** A switch read as a number: "1", " 1" and "1.0" are on. */
export function isOnAsNumber(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '' && Number(value) === 1;
}

/** The first of Interac, InstaDebit and iDebit whose switch is on, else e-cheque. */
function preferred(isOn: (key: string) => boolean): DepositMethod {
  if (isOn('INTERAC_ENABLED')) return 'interac';
  if (isOn('INSTADEBIT_ENABLED')) return 'instadebit';
  if (isOn('IDEBIT_ENABLED')) return 'idebit';
  return 'ach';
}

const BY_LAST_CODE: Readonly<Record<string, DepositMethod>> = {
  MC: 'cc',
  VI: 'cc',
  ACH: 'ach',
  MNI: 'interac',
  INSTA: 'instadebit',
  IDS: 'idebit',
};

/**
 * The section the last deposit opens. A code of a switched-off method still
 * names its section (which then is not shown); a code without a section falls
 * back to the preference order.
 */
export function sectionForLastDeposit(
  list: readonly LastDeposit[],
  isOn: (key: string) => boolean,
): DepositMethod {
  const code = list[0]?.PAY_TYPE_CD;
  if (typeof code === 'string' && Object.hasOwn(BY_LAST_CODE, code)) return BY_LAST_CODE[code];
  return preferred(isOn);
}

/** The section a `depositMethod` parameter opens, or undefined for none. */
export function sectionForDepositMethod(
  value: unknown,
  isOn: (key: string) => boolean,
): DepositMethod | undefined {
  if (value === 'ach') return 'ach';
  if (value === 'idebit') return isOn('IDEBIT_ENABLED') ? 'idebit' : undefined;
  if (value === 'instadebit') return isOn('INSTADEBIT_ENABLED') ? 'instadebit' : undefined;
  return undefined;
}

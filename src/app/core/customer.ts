/** The postal address part of the account record. */
export class CustomerAddress {
  street?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
  phoneNumber?: string;
  [extra: string]: unknown;

  /**
   * A null or absent record leaves an address without values, so readers need no null check on the
   * object itself.
   */
  constructor(record?: Record<string, unknown> | null) {
    if (record) Object.assign(this, record);
  }
}

export interface CustomDataEntry {
  key: string;
  value: unknown;
}

/** The account record as the account call returns it, with a few tests. */
export class Customer {
  customerId!: string | number;
  firstName?: string | null;
  lastName?: string | null;
  email?: string;
  status?: string;
  birthDate?: string;
  preferredCurrency?: string;
  testAccount?: number;
  emailValidated?: boolean;
  kycValidated?: boolean;
  createdDate?: string;
  lastLoginTime?: string;
  securityQuestion?: string;
  securityAnswer?: string;
  avatarId?: string | number;
  customerAttributionData?: string | Record<string, unknown>;
  customData?: CustomDataEntry[];
  address: CustomerAddress;
  [extra: string]: unknown;

  constructor(record: Record<string, unknown>) {
    // Copies every field of the record, including the plain address object. The next step must
    // come after it, or the copy would overwrite the CustomerAddress instance.
    Object.assign(this, record);
    this.address = new CustomerAddress(record['address'] as Record<string, unknown> | undefined);
  }

  isActive(): boolean {
    return typeof this.status === 'string' && this.status.toUpperCase() === 'ACTIVE';
  }

  /** A null name counts as present; only an absent one makes the record incomplete. */
  isIncomplete(): boolean {
    return (
      this.firstName === undefined ||
      this.lastName === undefined ||
      (typeof this.status === 'string' && this.status.toUpperCase() === 'INCOMPLETE')
    );
  }

  isKycValidated(): boolean {
    return this.kycValidated === true;
  }

  /**
   * Searches the whole list without stopping, so with duplicate keys the last entry wins: values 1
   * and then 2 under one key give 2. A missing list or an unknown key gives null.
   */
  getCustomDataProperty(key: string): unknown {
    if (!Array.isArray(this.customData)) return null;
    let value: unknown = null;
    // Keys are compared exactly, including case, unlike the status tests.
    for (const entry of this.customData) if (entry.key === key) value = entry.value;
    return value;
  }
}

/*
 * Checks what the logger hides and when it writes. Most cases call redact directly, with field
 * names, nested objects, free text and errors, since every logged argument passes through it. The
 * last group drives a Logger in deferred mode and reads what reaches the console. The lists of
 * harmless names matter as much as the secret ones: they catch a pattern that grows too wide.
 */
import { Logger, redact } from './logger';

describe('redact', () => {
  it.each([
    'session_token',
    'cardCvd',
    'cardNumber',
    'accountNumber',
    'transitNumber',
    'ssn',
    'password',
    // written apart, in other cases, or with a word before or after
    'csrf_token',
    'csrfToken',
    'confirmPassword',
    'currentPassword',
    'new_password',
    'passwordconfirm',
    'routingNumber',
    'institutionNumber',
    'account_no',
    'ssnValue',
    'SIN',
    'sin_number',
    'cvd',
    'card_cvd',
    'cvv2',
    'clientSecret',
    'secondSecurityAnswer',
    'answer',
    'session_id',
    'sessionid',
    'PHPSESSID',
    'pin',
  ])('masks the field %s, nested too', (key) => {
    expect(redact({ [key]: 'secret-1', amount: '50' })).toEqual({ [key]: '***', amount: '50' });
    // The name "body" is not secret, so the mask has to be found again at each level, through the
    // array and into its object.
    expect(redact({ body: [{ [key]: 'secret-1' }] })).toEqual({ body: [{ [key]: '***' }] });
    expect(redact({ [key]: 123456789 })).toEqual({ [key]: '***' });
  });

  it.each([
    'business',
    'businessName',
    'casino',
    'single',
    'since',
    'className',
    'spinCount',
    'passed',
    'passenger',
    'accountType',
    'account_status',
    'accountId',
    'accountNotes',
    'answeredAt',
    'description',
  ])('leaves the harmless field %s as it is', (key) => {
    // These names contain a secret stem without being one. "businessName" splits into business and
    // name, and "sin" counts only as a whole word. "accountNotes" joins to "accountnotes", where
    // "accountno" is not at the end, so it does not match either.
    expect(redact({ [key]: 'plain-1' })).toEqual({ [key]: 'plain-1' });
    expect(redact(`${key}=plain-1`)).toBe(`${key}=plain-1`);
  });

  it('masks every value of a group kept under a secret name, and leaves flags and empty values', () => {
    const form = {
      passwordGroup: { password: 'Old-Pass-1', confirmPassword: 'Old-Pass-1', strength: 3 },
      change: { currentPassword: 'Old-Pass-1', newPassword: '' },
      hasSin: true,
      pinValidated: false,
      ssn: null,
    };
    // The name passwordGroup is itself secret, so everything under it is masked, even the number 3
    // in strength. The name change is not, so its fields are judged one by one. Empty strings,
    // null and booleans are returned before any masking, which is why newPassword, ssn and hasSin
    // stay readable.
    expect(redact(form)).toEqual({
      passwordGroup: { password: '***', confirmPassword: '***', strength: '***' },
      change: { currentPassword: '***', newPassword: '' },
      hasSin: true,
      pinValidated: false,
      ssn: null,
    });
  });

  it.each([
    [
      'amount=5&cardCvd=123&ssn=4321&accountNumber=99',
      'amount=5&cardCvd=***&ssn=***&accountNumber=***',
    ],
    [
      'GET https://ws.example/game?session_id=abc123&sessionid=def&lobby=casino',
      'GET https://ws.example/game?session_id=***&sessionid=***&lobby=casino',
    ],
    [
      'csrf_token=t0k&new_password=Pw-1&business=Acme',
      'csrf_token=***&new_password=***&business=Acme',
    ],
    ['Cookie: sessionid=abc; theme=dark', 'Cookie: sessionid=***; theme=dark'],
    [
      '{"routingNumber":"021000021","confirmPassword": "Pw-1","amount":50,"csrf":""}',
      '{"routingNumber":"***","confirmPassword": "***","amount":50,"csrf":""}',
    ],
  ])('masks the secret values in the text %s', (input, expected) => {
    // Query pairs and JSON pairs go through separate patterns, but both ask the same name check.
    // In the cookie text the value ends at the semicolon, so the theme after it survives.
    expect(redact(input)).toBe(expected);
  });

  it('keeps the name and message of an error, masked', () => {
    // Error fields are not enumerable, so redact adds name and message by hand. The message is
    // then treated like any other text, which masks the csrf value inside it.
    expect(redact(new Error('failed: /x?csrf=abc'))).toEqual({
      name: 'Error',
      message: 'failed: /x?csrf=***',
    });
  });
});

describe('redact: personal details', () => {
  it('masks secrets and personal details at any depth, and leaves the rest', () => {
    const form = {
      clientapp: 'App-1',
      emailGroup: { email: 'ann@example.ca', emailConfirm: 'ann@example.ca' },
      passwordGroup: { password: 'Fresh-Start-7' },
      firstName: 'Ann',
      lastName: 'Lee',
      dateOfBirth: '1990-05-07',
      street: '1 Elgin Street',
      city: 'Ottawa',
      countryInfoGroup: { country: 'CAN', postalCode: 'K1P 5W1' },
      phoneNumber: '6135550100',
      securityAnswer: 'Halifax',
      address: { street: '1 Elgin Street' },
      promo_code: '',
    };
    // The name emailGroup is not a personal key as a whole, so its shape is kept and only the
    // fields inside are masked. The name address is one, so the entire object collapses to a
    // single mask.
    expect(redact(form)).toEqual({
      clientapp: 'App-1',
      emailGroup: { email: '***', emailConfirm: '***' },
      passwordGroup: { password: '***' },
      firstName: '***',
      lastName: '***',
      dateOfBirth: '***',
      street: '***',
      city: '***',
      countryInfoGroup: { country: 'CAN', postalCode: '***' },
      phoneNumber: '***',
      securityAnswer: '***',
      address: '***',
      promo_code: '',
    });
  });

  it.each([
    ['signup for ann.lee+x@example.ca failed', 'signup for ***@*** failed'],
    ['GET /ws/x?session_token=abc&search=1', 'GET /ws/x?session_token=***&search=1'],
    ['no personal data here', 'no personal data here'],
  ])('masks %s in text', (input, expected) => expect(redact(input)).toBe(expected));
});

describe('Logger outside development', () => {
  afterEach(() => vi.useRealTimers());

  it('writes every line in order in a later task, masked as the value was when logged', () => {
    vi.useFakeTimers();
    const written: string[] = [];
    // The logger looks up console.log at the moment it writes, so a spy set here is the one it
    // calls. Both spies push to one array, which shows the order across levels.
    vi.spyOn(console, 'log').mockImplementation(
      (...a) => void written.push('log ' + JSON.stringify(a)),
    );
    vi.spyOn(console, 'error').mockImplementation(
      (...a) => void written.push('error ' + JSON.stringify(a)),
    );
    const logger = new Logger();
    logger.deferred = true;
    const form = { user: 'ann', password: 'Fresh-Start-7' };
    logger.log('first', form);
    logger.error('second');
    // The line was masked into a copy when it was logged, so this change must not show up in the
    // output.
    form.user = 'changed';
    logger.log('third');
    expect(written).toEqual([]);
    // Only the first waiting line sets a timer; its one run writes all three lines.
    vi.runOnlyPendingTimers();
    expect(written).toEqual([
      'log ["first",{"user":"ann","password":"***"}]',
      'error ["second"]',
      'log ["third"]',
    ]);
    vi.restoreAllMocks();
  });
});
